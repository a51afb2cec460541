import { CommonActions, StackActions } from '@react-navigation/native';

import type { QorHtmlConfig } from '../../model/qor_html_config';
import { admitWebAddress } from '../../platform/web_view/web_address';
import { Application } from '../application';
import { keepPage } from './page_registry';
import { RouteCodec } from './route_codec';
import { RoutePaths } from './route_names';

/** The only way the app moves between pages: push over the current one, or clear the stack. */
export class NavigatorUtil {
  static goHomePage(): void {
    NavigatorUtil._navigateTo(RoutePaths.home, true);
  }

  static goHomeNewPage(): void {
    NavigatorUtil._navigateTo(RoutePaths.homeNew, true);
  }

  static goLoginPage(): void {
    NavigatorUtil._navigateTo(RoutePaths.login, true);
  }

  static goInviteCodePage(): void {
    NavigatorUtil._navigateTo(RoutePaths.inviteCode, true);
  }

  static govpnlogin(): void {
    NavigatorUtil._navigateTo(RoutePaths.vpnlogin);
  }

  static gomsglogin(): void {
    NavigatorUtil._navigateTo(RoutePaths.msglogin);
  }

  static gopassword(): void {
    NavigatorUtil._navigateTo(RoutePaths.resetpassword);
  }

  static goabout(): void {
    NavigatorUtil._navigateTo(RoutePaths.about);
  }

  static gotest(): void {
    NavigatorUtil._navigateTo(RoutePaths.test);
  }

  static goconcatUser(): void {
    NavigatorUtil._navigateTo(RoutePaths.concat);
  }

  static goconcatoldUser(): void {
    NavigatorUtil._navigateTo(RoutePaths.concatold);
  }

  static goconcatDetail(entry: Record<string, unknown>): void {
    NavigatorUtil._navigateTo(`${RoutePaths.concatdetail}?data=${RouteCodec.object2string(entry)}`);
  }

  static goconcatoldDetail(entry: Record<string, unknown>): void {
    NavigatorUtil._navigateTo(`${RoutePaths.concatolddetail}?data=${RouteCodec.object2string(entry)}`);
  }

  /** Opens the secondary web page; an address that is not a web page opens nothing. */
  static goHtmlPage(config: QorHtmlConfig): void {
    if (!admitWebAddress(config.info, 'secondary web page')) return;
    NavigatorUtil._navigateTo(`${RoutePaths.htmlPage}?data=${RouteCodec.object2string(config.toJson())}`);
  }

  static pop(): void {
    const nav = Application.navigateService.key.ref;
    if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.pop());
  }

  /**
   * Builds the page for `path` with its route handler (a handler that fails throws here and no page
   * is shown), then pushes it, or with `clearStack` makes it the only page.
   */
  static _navigateTo(path: string, clearStack = false): void {
    const router = Application.router;
    if (!router) throw new Error('the route table is not configured');
    const match = router.match(path);
    if (!match) throw new Error(`no page for ${path}`);
    const pageId = keepPage(match.handler(match.params));
    const service = Application.navigateService;
    service.whenReady(() => {
      const params = { path, pageId };
      service.key.ref.dispatch(
        clearStack ? CommonActions.reset({ index: 0, routes: [{ name: 'page', params }] }) : StackActions.push('page', params),
      );
    });
  }
}
