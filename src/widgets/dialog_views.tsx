import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '../core/logger';
import { installPromptViews } from '../utils/ui/prompts';
import type { ScanTexts } from '../utils/ui/scanner_types';
import { NoticeDialog } from './notice_dialog';
import { ProgressBox } from './progress_dialog';
import { UpdateDialog } from './update_dialog';

interface ScannerProps {
  texts: ScanTexts;
  onAnswer: (text?: string) => void;
}

let scannerScreen: ComponentType<ScannerProps> | null = null;

/**
 * The scanner's code comes when a scan is first asked for, not with the app. Until it is there the
 * dialog shows nothing; when it cannot be fetched the scan ends without a text.
 */
function LazyScanner(props: ScannerProps) {
  const [Screen, setScreen] = useState<ComponentType<ScannerProps> | null>(() => scannerScreen);
  const { onAnswer } = props;
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    import('./scanner_screen').then(
      (m) => {
        scannerScreen = m.ScannerScreen;
        if (alive) setScreen(() => m.ScannerScreen);
      },
      (e: unknown) => {
        logger.log('the scanner could not be loaded', e);
        if (alive) onAnswer(undefined);
      },
    );
    return () => {
      alive = false;
    };
  }, [Screen, onAnswer]);
  return Screen ? <Screen {...props} /> : null;
}

// The views of the dialogs that services put up, installed as soon as the dialog host is loaded.
installPromptViews({
  update: ({ versionName, lines, forced }, close) => (
    <UpdateDialog versionName={versionName} lines={lines} forced={forced} onAnswer={close} />
  ),
  notice: ({ part }, close) => <NoticeDialog part={part} onAnswer={close} />,
  progress: () => <ProgressBox />,
  scanner: (texts, close) => <LazyScanner texts={texts} onAnswer={close} />,
});
