import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import { mimeTypeFor } from './common';

// Read access for the app that receives the intent (Intent.FLAG_GRANT_READ_URI_PERMISSION).
const GRANT_READ = 1;

// Android: a "view" intent on the file's content address, so a package goes straight to the
// system installer and other files to their handler. iOS: the system's "open in" sheet.
export async function openFile(path: string): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const data = await getContentUriAsync(path.startsWith('file://') ? path : `file://${path}`);
      await startActivityAsync('android.intent.action.VIEW', { data, type: mimeTypeFor(path), flags: GRANT_READ });
      return true;
    }
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(path, { mimeType: mimeTypeFor(path), dialogTitle: path.split('/').pop() });
    return true;
  } catch (e) {
    logger.log('打开文件失败', e);
    return false;
  }
}
