import { recordCall } from './recorder';
import { savedFile } from './web_saved_files';

// The browser has already put the file into its own download folder, where the user opens it with
// the system's viewer. Nothing downloaded is shown in a window of the app's own origin: a blob: page
// made here would run with the app's rights (an SVG or HTML file could script it).
export async function openFile(path: string): Promise<boolean> {
  const file = savedFile(path);
  recordCall('open_file', 'open', { path, found: file !== undefined });
  return file !== undefined;
}
