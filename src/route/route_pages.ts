// The pages the route handlers build. A phone's bundle is on the device already: every page is
// part of it (the browser build fetches most of them later, see route_pages.web.ts).
export { About_page } from '../pages/about_page';
export { Concat_user } from '../pages/concat_user';
export { Concat_user_dtail } from '../pages/concat_user_detail';
export { Concat_user_dtail_old } from '../pages/concat_user_detail_old';
export { Concat_user_old } from '../pages/concat_user_old';
export { HomeNewPage } from '../pages/home_new_page';
export { HomePage } from '../pages/home_page';
export { HtmlPage } from '../pages/html_page';
export { InvitePage } from '../pages/invite_code';
export { LoginPage } from '../pages/login_page';
export { MsgLoginPage } from '../pages/message_login';
export { Reset_password } from '../pages/reset_password';
export { SplashPage } from '../pages/splash_page';
export { TestPage } from '../pages/test_webview';
export { VpnLogin } from '../pages/vpn_login';

/** Nothing to fetch: every page came with the bundle. */
export function preloadPages(): Promise<void> {
  return Promise.resolve();
}
