import * as Sharing from 'expo-sharing';
import { logger } from '../utils/logger';
import { mimeTypeFor } from './open_file_common';

// expo-intent-launcher (a direct "view" intent) is not part of this build. Linking.openURL on the
// file's content address would send that intent without a read grant, so the installer could not
// read the package. expo-sharing hands the file over through its own provider with read access
// granted to the receiving apps, and offers the handlers for the file's type; on iOS it shows the
// system's "open in" sheet.
export async function openFile(path: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(path, { mimeType: mimeTypeFor(path), dialogTitle: path.split('/').pop() });
    return true;
  } catch (e) {
    logger.log('打开文件失败', e);
    return false;
  }
}
