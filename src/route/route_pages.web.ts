// The pages the route handlers build, for the browser build. The start-up pages (splash, binding,
// login) come with the app's script; every other page is its own script, fetched when first shown
// or by preloadPages once the first screen is up.
import { lazyPage } from './lazy_page';

export { InvitePage } from '../pages/invite_code';
export { LoginPage } from '../pages/login_page';
export { SplashPage } from '../pages/splash_page';

export const About_page = lazyPage('about', () => import('../pages/about_page').then((m) => m.About_page));
export const Concat_user = lazyPage('concat', () => import('../pages/concat_user').then((m) => m.Concat_user));
export const Concat_user_dtail = lazyPage('concatdetail', () => import('../pages/concat_user_detail').then((m) => m.Concat_user_dtail));
export const Concat_user_dtail_old = lazyPage('concatolddetail', () =>
  import('../pages/concat_user_detail_old').then((m) => m.Concat_user_dtail_old),
);
export const Concat_user_old = lazyPage('concatold', () => import('../pages/concat_user_old').then((m) => m.Concat_user_old));
export const HomeNewPage = lazyPage('homeNew', () => import('../pages/home_new_page').then((m) => m.HomeNewPage));
export const HomePage = lazyPage('home', () => import('../pages/home_page').then((m) => m.HomePage));
export const HtmlPage = lazyPage('htmlPage', () => import('../pages/html_page').then((m) => m.HtmlPage));
export const MsgLoginPage = lazyPage('msglogin', () => import('../pages/message_login').then((m) => m.MsgLoginPage));
export const Reset_password = lazyPage('resetpassword', () => import('../pages/reset_password').then((m) => m.Reset_password));
export const TestPage = lazyPage('test', () => import('../pages/test_webview').then((m) => m.TestPage));
export const VpnLogin = lazyPage('vpnlogin', () => import('../pages/vpn_login').then((m) => m.VpnLogin));

const later = [About_page, Concat_user, Concat_user_dtail, Concat_user_dtail_old, Concat_user_old, HomeNewPage, HomePage, HtmlPage];
const signIn = [MsgLoginPage, Reset_password, TestPage, VpnLogin];

/** Fetches every page that is not part of the app's script, the sign-in pages first. */
export async function preloadPages(): Promise<void> {
  await Promise.all(signIn.map((p) => p.preload()));
  await Promise.all(later.map((p) => p.preload()));
}
