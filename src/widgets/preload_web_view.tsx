import { useEffect, useMemo, useRef } from 'react';
import { BridgeDispatcher } from '../utils/bridge_dispatch';
import { BridgePending } from '../utils/bridge_table';
import type { BridgeWebController } from './bridge_web_controller';
import { BridgeWebView } from './bridge_web_view';

export interface PreloadWebViewProps {
  /** The first address; the empty text loads nothing until the controller loads one. */
  initialUrl: string;
  onCreated?: (controller: BridgeWebController) => void;
  onPageFinished?: (address: string) => void;
  /** The page has said it is loaded ("isFinishLoad"); every other message is ignored. */
  onFinishLoad: () => void;
}

/**
 * The invisible web view of the splash and the login pages: it loads the enterprise's H5
 * application ahead of the home, so the home finds it signed in and warm.
 */
export function PreloadWebView({ initialUrl, onCreated, onPageFinished, onFinishLoad }: PreloadWebViewProps) {
  const latest = useRef({ onCreated, onPageFinished, onFinishLoad });
  useEffect(() => {
    latest.current = { onCreated, onPageFinished, onFinishLoad };
  });
  const controller = useRef<BridgeWebController | null>(null);
  const dispatcher = useMemo(
    () =>
      new BridgeDispatcher({
        kind: 'preload',
        controller: () => controller.current,
        pending: new BridgePending(),
        markFinishLoad: () => latest.current.onFinishLoad(),
      }),
    [],
  );
  return (
    <BridgeWebView
      hidden
      initialUrl={initialUrl}
      testID="preload-web-view"
      onCreated={(c) => {
        controller.current = c;
        latest.current.onCreated?.(c);
      }}
      onDisposed={() => {
        controller.current = null;
      }}
      onPageFinished={(address) => latest.current.onPageFinished?.(address)}
      onMessage={(text, address) => dispatcher.handle(text, address)}
    />
  );
}
