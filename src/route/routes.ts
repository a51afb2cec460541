import * as h from './route_handles';
import type { Router } from './router';

export class Routes {
  static readonly root = '/';
  static readonly inviteCode = '/inviteCode';
  static readonly login = '/login';
  static readonly home = '/home';
  static readonly homeNew = '/homeNew';
  static readonly htmlPage = '/htmlPage';
  static readonly concat = '/concat';
  static readonly concatold = '/concatold';
  static readonly concatdetail = '/concatdetail';
  static readonly concatolddetail = '/concatolddetail';
  static readonly about = '/about';
  static readonly resetpassword = '/resetpassword';
  static readonly vpnlogin = '/vpnlogin';
  static readonly msglogin = '/msglogin';
  static readonly test = '/test';

  static configureRoutes(router: Router): void {
    router.notFoundHandler = h.notFoundHandler;
    router.define(Routes.root, h.splashHandler);
    router.define(Routes.inviteCode, h.inviteCodeHandler);
    router.define(Routes.login, h.loginHandler);
    router.define(Routes.home, h.homeHandler);
    router.define(Routes.homeNew, h.homeNewHandler);
    router.define(Routes.htmlPage, h.htmlPageHandler);
    router.define(Routes.concat, h.concatUserHandler);
    router.define(Routes.concatold, h.concatUseroldHandler);
    router.define(Routes.concatdetail, h.concatDetailHandler);
    router.define(Routes.concatolddetail, h.concatDetailoldHandler);
    router.define(Routes.about, h.aboutHandler);
    router.define(Routes.resetpassword, h.setpasswordHandler);
    router.define(Routes.vpnlogin, h.vpnloginHandler);
    router.define(Routes.msglogin, h.msgloginHandler);
    router.define(Routes.test, h.testHandler);
  }
}
