import { RoutePaths } from '../utils/navigation/route_names';
import type { Router } from '../utils/navigation/router';
import * as h from './route_handles';

export class Routes {
  static readonly root = RoutePaths.root;
  static readonly inviteCode = RoutePaths.inviteCode;
  static readonly login = RoutePaths.login;
  static readonly home = RoutePaths.home;
  static readonly homeNew = RoutePaths.homeNew;
  static readonly htmlPage = RoutePaths.htmlPage;
  static readonly concat = RoutePaths.concat;
  static readonly concatold = RoutePaths.concatold;
  static readonly concatdetail = RoutePaths.concatdetail;
  static readonly concatolddetail = RoutePaths.concatolddetail;
  static readonly about = RoutePaths.about;
  static readonly resetpassword = RoutePaths.resetpassword;
  static readonly vpnlogin = RoutePaths.vpnlogin;
  static readonly msglogin = RoutePaths.msglogin;
  static readonly test = RoutePaths.test;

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
