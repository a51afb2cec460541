import { logger } from '../core/logger';
import { QorHtmlConfig } from '../model/qor_html_config';
import { RouteCodec } from '../utils/navigation/route_codec';
import type { RouteHandler, RouteParams } from '../utils/navigation/router';
import {
  About_page,
  Concat_user,
  Concat_user_dtail,
  Concat_user_dtail_old,
  Concat_user_old,
  HomeNewPage,
  HomePage,
  HtmlPage,
  InvitePage,
  LoginPage,
  MsgLoginPage,
  Reset_password,
  SplashPage,
  TestPage,
  VpnLogin,
} from './route_pages';

export { preloadPages } from './route_pages';

/** The decoded "data" parameter; a value that does not decode fails the handler. */
function data(params: RouteParams): Record<string, unknown> {
  const text = params.data?.[0];
  if (text === undefined) throw new TypeError('the page needs its "data" parameter');
  return RouteCodec.string2map(text);
}

export const notFoundHandler: RouteHandler = () => {
  logger.log('ROUTE WAS NOT FOUND !!!');
  return <LoginPage />;
};

export const splashHandler: RouteHandler = () => <SplashPage />;
export const inviteCodeHandler: RouteHandler = () => <InvitePage />;
export const loginHandler: RouteHandler = () => <LoginPage />;
export const homeHandler: RouteHandler = () => <HomePage />;
export const homeNewHandler: RouteHandler = () => <HomeNewPage />;
export const htmlPageHandler: RouteHandler = (params) => <HtmlPage config={QorHtmlConfig.fromJson2(data(params))} />;
export const concatUserHandler: RouteHandler = () => <Concat_user isTab={false} />;
export const concatUseroldHandler: RouteHandler = () => <Concat_user_old isTab={false} />;
export const concatDetailHandler: RouteHandler = (params) => <Concat_user_dtail data={data(params)} />;
export const concatDetailoldHandler: RouteHandler = (params) => <Concat_user_dtail_old data={data(params)} />;
export const aboutHandler: RouteHandler = () => <About_page />;
export const setpasswordHandler: RouteHandler = () => <Reset_password />;
export const vpnloginHandler: RouteHandler = () => <VpnLogin />;
export const msgloginHandler: RouteHandler = () => <MsgLoginPage />;
export const testHandler: RouteHandler = () => <TestPage />;
