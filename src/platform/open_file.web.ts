import { recordCall } from './recorder';
import { savedFile } from './web_saved_files';

// The browser has already put the file into its own download folder; what it can show itself
// (PDF, pictures, plain text) opens in a new tab as well.
function viewable(type: string): boolean {
  return type === 'application/pdf' || type.startsWith('image/') || type.startsWith('text/plain');
}

export async function openFile(path: string): Promise<boolean> {
  const file = savedFile(path);
  recordCall('open_file', 'open', { path, found: file !== undefined });
  if (!file) return false;
  if (viewable(file.type)) {
    const href = URL.createObjectURL(file.blob);
    window.open(href, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  }
  return true;
}
