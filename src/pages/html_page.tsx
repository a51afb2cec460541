import { useMemo, useRef } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import { Palette } from '../core/palette';
import type { QorHtmlConfig } from '../model/qor_html_config';
import { exposeTestHooks } from '../platform/test_hooks';
import type { BridgeWebController } from '../platform/web_view/controller';
import { BridgeDispatcher } from '../utils/bridge/bridge_dispatch';
import { BridgePending } from '../utils/bridge/bridge_table';
import { ControllerSlot } from '../utils/bridge/controller_slot';
import { PageScript } from '../utils/bridge/html_script';
import { BridgeWebView } from '../widgets/bridge_web_view';
import { FadingCircle } from '../widgets/fading_circle';
import { images } from '../widgets/images';
import { RaisedTitleBar } from '../widgets/raised_title_bar';

/**
 * Shared by every secondary page of the app run: the loading state of the newest one still open.
 * Each page keeps its own, so closing a page whose load never finished gives the page below it
 * back its own state rather than leaving it covered.
 */
class HtmlPageLoading extends ChangeNotifier {
  private readonly pages: { view: BridgeWebController; loading: boolean }[] = [];

  get loading(): boolean {
    return this.pages[this.pages.length - 1]?.loading ?? false;
  }

  /** A page's web view is there and begins its first load. */
  started(view: BridgeWebController): void {
    this.change(() => {
      this.remove(view);
      this.pages.push({ view, loading: true });
    });
  }

  /** A page finished a load: its own layer goes. */
  finished(view: BridgeWebController): void {
    this.change(() => {
      const entry = this.pages.find((p) => p.view === view);
      if (entry) entry.loading = false;
    });
  }

  /** A page is closed: the newest page left shows its own state. */
  closed(view: BridgeWebController): void {
    this.change(() => this.remove(view));
  }

  private remove(view: BridgeWebController): void {
    const i = this.pages.findIndex((p) => p.view === view);
    if (i >= 0) this.pages.splice(i, 1);
  }

  private change(step: () => void): void {
    const before = this.loading;
    step();
    if (this.loading !== before) this.notifyListeners();
  }
}

export const htmlPageLoading = new HtmlPageLoading();
/** Bridge answers of every secondary page go to the newest one still open. */
export const htmlPageController = new ControllerSlot();
export const htmlPagePending = new BridgePending('0', '');

// Browser journeys answer the newest secondary page as a capability would.
exposeTestHooks({ htmlPage: { call: (name: string, argument?: string) => PageScript.call(htmlPageController.current, name, argument) } });

const htmlPageDispatcher = new BridgeDispatcher({
  kind: 'secondary',
  controller: () => htmlPageController.current,
  pending: htmlPagePending,
});

/** One further page of the H5 application, or any other address, above the home. */
export function HtmlPage({ config }: { config: QorHtmlConfig }) {
  const { loading } = useNotifier(htmlPageLoading);
  const initialUrl = useMemo(() => config.info ?? '', [config]);
  const view = useRef<BridgeWebController | null>(null);

  return (
    <ImageBackground source={images.bg2} resizeMode="cover" style={styles.page} testID="html-page">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <RaisedTitleBar title={config.info1 ?? ''} />
        <View style={styles.body}>
          <BridgeWebView
            initialUrl={initialUrl}
            testID="html-page-web-view"
            onCreated={(controller) => {
              view.current = controller;
              htmlPageController.attach(controller);
              htmlPageLoading.started(controller);
            }}
            onDisposed={(controller) => {
              htmlPageController.detach(controller);
              htmlPageLoading.closed(controller);
            }}
            onPageFinished={(address) => {
              logger.log(`${address}----------------完成`);
              if (view.current) htmlPageLoading.finished(view.current);
            }}
            onMessage={(text, address) => htmlPageDispatcher.handle(text, address)}
          />
          {loading ? (
            <View style={styles.loading} testID="html-page-loading">
              <FadingCircle size={50} color={Palette.onColour} period={1200} />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.pageLoading,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
