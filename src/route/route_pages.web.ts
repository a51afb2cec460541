// The pages the route handlers build, for the browser build. The start-up pages (splash, binding,
// login) come with the app's script; every other page comes with one more script (later_pages.ts),
// fetched when one of them is first shown or by preloadPages once the first screen is up.
import type { ComponentType } from 'react';

import { loadOnce } from '../core/load_once';
import { lazyPage, type LazyPage } from './lazy_page';

export { InvitePage } from '../pages/invite_code';
export { LoginPage } from '../pages/login_page';
export { SplashPage } from '../pages/splash_page';

// Every later page comes with the same script, fetched once.
const laterPages = loadOnce(() => import('./later_pages'));
type LaterPages = Awaited<ReturnType<typeof laterPages>>;
const preloads: Array<() => Promise<unknown>> = [];

function laterPage<P extends object>(route: string, pick: (pages: LaterPages) => ComponentType<P>): LazyPage<P> {
  const page = lazyPage(route, () => laterPages().then(pick));
  preloads.push(page.preload);
  return page;
}

export const About_page = laterPage('about', (m) => m.About_page);
export const Concat_user = laterPage('concat', (m) => m.Concat_user);
export const Concat_user_dtail = laterPage('concatdetail', (m) => m.Concat_user_dtail);
export const Concat_user_dtail_old = laterPage('concatolddetail', (m) => m.Concat_user_dtail_old);
export const Concat_user_old = laterPage('concatold', (m) => m.Concat_user_old);
export const HomeNewPage = laterPage('homeNew', (m) => m.HomeNewPage);
export const HomePage = laterPage('home', (m) => m.HomePage);
export const HtmlPage = laterPage('htmlPage', (m) => m.HtmlPage);
export const MsgLoginPage = laterPage('msglogin', (m) => m.MsgLoginPage);
export const Reset_password = laterPage('resetpassword', (m) => m.Reset_password);
export const TestPage = laterPage('test', (m) => m.TestPage);
export const VpnLogin = laterPage('vpnlogin', (m) => m.VpnLogin);

/** Fetches every page that is not part of the app's script (one script for all of them). */
export async function preloadPages(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}
