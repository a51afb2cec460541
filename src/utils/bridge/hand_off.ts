// The step after a sign-in: the account and its token go to the enterprise's H5 application in the
// hidden pre-loading web page, which loads ahead of the home web page. Enterprises on the
// single-sign-on page get the tabbed home at once instead.
import { addSecret, logger } from '../../core/logger';
import { SSO_PAGE, type Enterprise, type User } from '../../model/user';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { h5CacheAddress, h5HomeAddress } from '../home/h5_addresses';
import { NavigatorUtil } from '../navigation/navigator_util';
import { Authkey } from '../net/auth_key';
import { currentSession, type SessionView } from '../session_view';
import { Loading } from '../ui/loading';
import { isEnterprisePage, originOf } from './bridge_origin';
import { PageCallbacks, PageScript } from './html_script';

/** How often a waiting hand-off looks whether the page has reported "isFinishLoad". */
export const POLL_MS = 500;
/** The pause between handing over the token and the next step. */
export const TOKEN_PAUSE_MS = 100;

/** The login pages' rule: only the part before the first "?" can name the single-sign-on page. */
export function namesSsoPage(pattern: string): boolean {
  return pattern.split('?')[0].includes(SSO_PAGE);
}

/**
 * Hands {"account", "token"} to the page now shown in `controller`, unless the last page it
 * finished loading belongs to another origin than the enterprise's or never said where it is
 * (null); the token is a credential. Before any page has finished (''), the web view itself
 * delivers scripts only to a page that has proven the enterprise's origin.
 */
export function sendAccountToken(controller: BridgeWebController | null, account: string, lastPage: string | null): void {
  if (lastPage === null || (lastPage !== '' && !isEnterprisePage(lastPage))) {
    const where = lastPage === null ? 'a page that did not say where it is' : (originOf(lastPage) ?? 'a page without an origin');
    logger.log(`the hidden web page shows ${where}: the account token is not handed over`);
    return;
  }
  const token = Authkey.encodeJWT(account);
  addSecret(token, 'accountToken');
  PageScript.callJson(controller, PageCallbacks.setTokenCallback, { account, token });
}

function session(): { enterprise: Enterprise | null | undefined; user: User | null | undefined; model: SessionView } {
  const model = currentSession();
  return { enterprise: model.enterprise, user: model.user, model };
}

/**
 * The hidden pre-loading web page of one page file and its hand-off. The password page and the SMS
 * page each keep one for the whole app run.
 */
export class PreloadSlot {
  controller: BridgeWebController | null = null;
  isLoaded = false;
  /**
   * The address of the last page the web view finished loading: '' before any, null for a page
   * that did not say where it is.
   */
  lastPage: string | null = '';
  private pendingUrl = '';
  protected pollTimer: ReturnType<typeof setInterval> | null = null;
  protected pauseTimer: ReturnType<typeof setTimeout> | null = null;

  /** The web view is there; an address asked for before it existed is loaded now. */
  onCreated = (controller: BridgeWebController): void => {
    this.controller = controller;
    if (this.pendingUrl) {
      const url = this.pendingUrl;
      this.pendingUrl = '';
      controller.loadUrl(url);
    }
  };

  onFinishLoad = (): void => {
    this.isLoaded = true;
  };

  onPageFinished = (address: string | null): void => {
    this.lastPage = address;
    logger.log(`---${address ?? '(未知页面)'}----------------完成隐藏`);
  };

  get polling(): boolean {
    return this.pollTimer !== null;
  }

  protected load(url: string): void {
    if (this.controller) this.controller.loadUrl(url);
    else this.pendingUrl = url;
  }

  /** Every 500 ms, until the page has reported "isFinishLoad"; then `done` once. */
  protected waitForFinishLoad(done: () => void): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      if (!this.isLoaded) return;
      this.stopPolling();
      done();
    }, POLL_MS);
  }

  protected stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  protected stopTimers(): void {
    this.stopPolling();
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }
}

/** The login pages' hand-off: "/cache" while the user types, then "/home" after the sign-in. */
export class LoginHandOff extends PreloadSlot {
  /** The address the web page starts with; empty when the tabbed home is to follow. */
  cacheUrl = '';
  isFirstCache = false;

  /**
   * The "/cache" address on the first call of a page visit, the "/home" address with the user's H5
   * version after that; the empty text for enterprises on the single-sign-on page.
   */
  getCacheUrl(): string {
    const { enterprise, user } = session();
    const pattern = enterprise?.AppLoginPattern;
    // Nothing is bound yet: there is no H5 application to load.
    if (!pattern || namesSsoPage(pattern)) return '';
    if (this.isFirstCache) {
      this.isFirstCache = false;
      return h5CacheAddress(pattern);
    }
    return h5HomeAddress(pattern, user?.h5Version);
  }

  /** At page creation: the address the hidden web page starts with. */
  pageCreated(): string {
    // A page finished for an earlier visit (perhaps of another enterprise) says nothing about this one.
    this.lastPage = '';
    this.isFirstCache = true;
    this.cacheUrl = this.getCacheUrl();
    return this.cacheUrl;
  }

  pageDisposed(): void {
    this.isFirstCache = false;
    this.stopTimers();
  }

  /**
   * A login page's sign-in under the loading overlay: `attempt` signs in, the `secret` field (the
   * password or the code) is emptied whatever came of it, and a signed-in user is handed off;
   * anything else takes the overlay away again.
   */
  async signIn(attempt: () => Promise<User | undefined>, secret: { clear(): void }, failure: string): Promise<void> {
    Loading.showLoading();
    let user: User | undefined;
    try {
      user = await attempt();
    } catch (e) {
      logger.log(failure, e);
    }
    secret.clear();
    if (!user) {
      Loading.hideLoading();
      return;
    }
    this.afterLogin(user);
  }

  /** After `user` signed in; the loading overlay is showing and is hidden as the home opens. */
  afterLogin(user: User): void {
    const { model } = session();
    model.setAppKey().catch((e: unknown) => logger.log('setting the push and map keys failed', e));
    if (this.cacheUrl === '') {
      Loading.hideLoading();
      NavigatorUtil.goHomePage();
      return;
    }
    sendAccountToken(this.controller, user.account ?? '', this.lastPage);
    const home = this.getCacheUrl();
    this.stopTimers();
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      // A "/cache" page that reported earlier must not cut the wait for "/home" short.
      this.isLoaded = false;
      this.load(home);
      this.waitForFinishLoad(() => {
        Loading.hideLoading();
        NavigatorUtil.goHomeNewPage();
      });
    }, TOKEN_PAUSE_MS);
  }
}

/** The splash's hand-off with a restored session: "/cache" first, the token once it has loaded. */
export class SplashHandOff extends PreloadSlot {
  cacheUrl = '';

  /** Loads the "/cache" address of `pattern` and opens the home web page once it has loaded. */
  start(pattern: string): void {
    this.cacheUrl = h5CacheAddress(pattern);
    this.isLoaded = false;
    this.lastPage = '';
    this.load(this.cacheUrl);
    this.waitForFinishLoad(() => {
      sendAccountToken(this.controller, session().user?.account ?? '', this.lastPage);
      this.pauseTimer = setTimeout(() => {
        this.pauseTimer = null;
        NavigatorUtil.goHomeNewPage();
      }, TOKEN_PAUSE_MS);
    });
  }

  dispose(): void {
    this.stopTimers();
  }
}
