import type { Deployment } from '../config/deployment';
import { ServiceLocator } from '../core/service_locator';
import { deployment } from '../platform/build_settings';
import { Downloader } from '../platform/downloader';
import { createJPush, type JPushClient } from '../platform/jpush';
import { NavigateService } from './navigation/navigate_service';
import type { Router } from './navigation/router';
import type { LocalStore } from './store/local_store';
import { takeStoreOpening } from './store/store_opening';

const SETTING_KEYS = [
  'editionFlag',
  'amapKey',
  'jpushAppKey',
  'jpushChannel',
  'jpushProduction',
  'jpushDebug',
  'privacyUrl',
  'updateUrl',
  'noticeUrl',
  'bindingBaseUrl',
] as const;

/** The settings of the build that start-up may change (the iOS keys). */
export type AppSettings = Pick<Deployment, (typeof SETTING_KEYS)[number]>;

function defaultSettings(): AppSettings {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, deployment[key]])) as AppSettings;
}

export class Application {
  static router: Router | null = null;
  static readonly settings: AppSettings = defaultSettings();
  private static _getIt: ServiceLocator | null = null;
  private static _jpush: JPushClient | null = null;
  private static _sp: LocalStore | null = null;
  private static _opening: Promise<void> | null = null;

  static get getIt(): ServiceLocator {
    return (Application._getIt ??= new ServiceLocator());
  }

  static get jpush(): JPushClient {
    return (Application._jpush ??= createJPush());
  }

  static setupLocator(): void {
    Application.getIt.registerSingleton(NavigateService, new NavigateService());
  }

  static get navigateService(): NavigateService {
    return Application.getIt.get(NavigateService);
  }

  static buildiosapp(): void {
    const s = Application.settings;
    if (s.editionFlag === '1') {
      s.amapKey = deployment.amapKeyIos1;
      s.jpushAppKey = deployment.jpushAppKeyIos1;
      s.jpushChannel = 'theChannel';
      s.jpushProduction = true;
      s.jpushDebug = true;
    } else {
      s.amapKey = deployment.amapKeyIos0;
    }
  }

  /** The local store, once `initSp` has finished (the splash waits for it before anything reads). */
  static get sp(): LocalStore {
    if (!Application._sp) throw new Error('The local store is not open yet: await Application.initSp() first');
    return Application._sp;
  }

  static set sp(store: LocalStore) {
    Application._sp = store;
  }

  /**
   * Opens the local store (or takes the opening the browser began early) and keeps it; a second call
   * waits for the same opening.
   */
  static initSp(): Promise<void> {
    if (Application._sp) return Promise.resolve();
    Application._opening ??= takeStoreOpening().then(
      (store) => {
        Application._sp = store;
      },
      (e: unknown) => {
        Application._opening = null;
        throw e;
      },
    );
    return Application._opening;
  }

  /** Sets up the background downloader (certificate checks on); again before each download is harmless. */
  static initDownloader(): Promise<void> {
    return Downloader.initialize();
  }

  /** For tests: back to the state before start-up. */
  static resetForTests(): void {
    Application.router = null;
    Application._getIt = null;
    Application._jpush = null;
    Application._sp = null;
    Application._opening = null;
    Object.assign(Application.settings, defaultSettings());
  }
}
