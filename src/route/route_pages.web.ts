// The pages the route handlers build, for the browser build. The start-up pages (splash, binding,
// login) come with the app's script; every other page comes with one more script (later_pages.ts),
// fetched when one of them is first shown or by preloadPages once the first screen is up.
import { lazyPage } from './lazy_page';

export { InvitePage } from '../pages/invite_code';
export { LoginPage } from '../pages/login_page';
export { SplashPage } from '../pages/splash_page';

type LaterPages = typeof import('./later_pages');
let fetching: Promise<LaterPages> | null = null;

function laterPages(): Promise<LaterPages> {
  fetching ??= import('./later_pages').catch((e: unknown) => {
    fetching = null; // the next attempt fetches again
    throw e;
  });
  return fetching;
}

export const About_page = lazyPage('about', () => laterPages().then((m) => m.About_page));
export const Concat_user = lazyPage('concat', () => laterPages().then((m) => m.Concat_user));
export const Concat_user_dtail = lazyPage('concatdetail', () => laterPages().then((m) => m.Concat_user_dtail));
export const Concat_user_dtail_old = lazyPage('concatolddetail', () => laterPages().then((m) => m.Concat_user_dtail_old));
export const Concat_user_old = lazyPage('concatold', () => laterPages().then((m) => m.Concat_user_old));
export const HomeNewPage = lazyPage('homeNew', () => laterPages().then((m) => m.HomeNewPage));
export const HomePage = lazyPage('home', () => laterPages().then((m) => m.HomePage));
export const HtmlPage = lazyPage('htmlPage', () => laterPages().then((m) => m.HtmlPage));
export const MsgLoginPage = lazyPage('msglogin', () => laterPages().then((m) => m.MsgLoginPage));
export const Reset_password = lazyPage('resetpassword', () => laterPages().then((m) => m.Reset_password));
export const TestPage = lazyPage('test', () => laterPages().then((m) => m.TestPage));
export const VpnLogin = lazyPage('vpnlogin', () => laterPages().then((m) => m.VpnLogin));

const LATER = [
  About_page,
  Concat_user,
  Concat_user_dtail,
  Concat_user_dtail_old,
  Concat_user_old,
  HomeNewPage,
  HomePage,
  HtmlPage,
  MsgLoginPage,
  Reset_password,
  TestPage,
  VpnLogin,
];

/** Fetches every page that is not part of the app's script (one script for all of them). */
export async function preloadPages(): Promise<void> {
  await Promise.all(LATER.map((p) => p.preload()));
}
