import { offerToSave, savedFile } from '../local_files/web_saved_files';
import { recordCall } from '../recorder';

// The user opens a file from the browser's own downloads: one just saved is on offer there already,
// one saved earlier is offered again. Nothing saved is ever shown in a window of the app: its blob:
// address has the app's origin, so a page or an SVG picture in it would run with the app's storage and keys.
export async function openFile(path: string): Promise<boolean> {
  const file = savedFile(path);
  const offeredAgain = file !== undefined && file.offered !== true;
  recordCall('open_file', 'open', { path, found: file !== undefined, offeredAgain });
  if (!file) return false;
  if (offeredAgain) offerToSave(file.blob, file.name);
  file.offered = false;
  return true;
}
