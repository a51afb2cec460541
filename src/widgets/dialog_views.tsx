import { installPromptViews } from '../utils/ui/prompts';
import { NoticeDialog } from './notice_dialog';
import { ProgressBox } from './progress_dialog';
import { ScannerScreen } from './scanner_screen';
import { UpdateDialog } from './update_dialog';

// The views of the dialogs that services put up, installed as soon as the dialog host is loaded.
installPromptViews({
  update: ({ versionName, lines, forced }, close) => (
    <UpdateDialog versionName={versionName} lines={lines} forced={forced} onAnswer={close} />
  ),
  notice: ({ part }, close) => <NoticeDialog part={part} onAnswer={close} />,
  progress: () => <ProgressBox />,
  scanner: (texts, close) => <ScannerScreen texts={texts} onAnswer={close} />,
});
