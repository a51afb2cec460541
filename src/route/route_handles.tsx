import { logger } from '../core/logger';
import { QorHtmlConfig } from '../model/qor_html_config';
import { About_page } from '../pages/about_page';
import { Concat_user } from '../pages/concat_user';
import { Concat_user_dtail } from '../pages/concat_user_detail';
import { Concat_user_dtail_old } from '../pages/concat_user_detail_old';
import { Concat_user_old } from '../pages/concat_user_old';
import { HomeNewPage } from '../pages/home_new_page';
import { HomePage } from '../pages/home_page';
import { HtmlPage } from '../pages/html_page';
import { InvitePage } from '../pages/invite_code';
import { LoginPage } from '../pages/login_page';
import { MsgLoginPage } from '../pages/message_login';
import { Reset_password } from '../pages/reset_password';
import { SplashPage } from '../pages/splash_page';
import { TestPage } from '../pages/test_webview';
import { VpnLogin } from '../pages/vpn_login';
import { RouteCodec } from './route_codec';
import type { RouteHandler, RouteParams } from './router';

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
