import { useMemo, useRef } from 'react';

import type { BridgeWebController } from '../platform/web_view/controller';
import { BridgeChannel } from '../utils/bridge/bridge_channel';
import { BridgePending } from '../utils/bridge/bridge_table';
import type { PreloadSlot } from '../utils/bridge/hand_off';
import { navigationHandlers } from '../utils/bridge/navigation_handlers';
import { BridgeWebView } from './bridge_web_view';

export interface PreloadWebViewProps {
  /** The first address; the empty text loads nothing until the controller loads one. */
  initialUrl: string;
  /**
   * The page file's hand-off: it gets the controller, every finished page and the page saying it
   * is loaded ("isFinishLoad"); every other message is ignored.
   */
  slot: PreloadSlot;
}

/**
 * The invisible web view of the splash and the login pages: it loads the enterprise's H5
 * application ahead of the home, so the home finds it signed in and warm.
 */
export function PreloadWebView({ initialUrl, slot }: PreloadWebViewProps) {
  const controller = useRef<BridgeWebController | null>(null);
  const dispatcher = useMemo(
    () =>
      new BridgeChannel(
        { kind: 'preload', controller: () => controller.current, pending: new BridgePending(), markFinishLoad: slot.onFinishLoad },
        // The only message this web view listens for.
        { handlers: { finishLoad: navigationHandlers.finishLoad } },
      ),
    [slot],
  );
  return (
    <BridgeWebView
      hidden
      initialUrl={initialUrl}
      testID="preload-web-view"
      onCreated={(c) => {
        controller.current = c;
        slot.onCreated(c);
      }}
      onDisposed={() => {
        controller.current = null;
      }}
      onPageFinished={slot.onPageFinished}
      onMessage={(text, address) => dispatcher.handle(text, address)}
    />
  );
}
