import { savedFile } from '../local_files/web_saved_files';
import { recordCall } from '../recorder';

// The browser has already offered the file as a download, and the user opens it from the
// browser's own downloads. Nothing saved is ever shown in a window of the app: its blob: address
// has the app's origin, so a page or an SVG picture in it would run with the app's storage and keys.
export async function openFile(path: string): Promise<boolean> {
  const file = savedFile(path);
  recordCall('open_file', 'open', { path, found: file !== undefined });
  return file !== undefined;
}
