import { StatusBar } from 'expo-status-bar';

// Android draws edge to edge: the status bar is transparent over the pages, with dark icons.
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
