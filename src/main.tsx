import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { pressBack } from './platform/back_button';
import { lockPortrait } from './platform/orientation';
import { platformCalls } from './platform/recorder';
import { installSimulators } from './platform/simulators';
import { exposeTestHooks } from './platform/test_hooks';
import { ModelsProvider } from './provider/app_models';
import { offerUserSession } from './provider/user_model';
import { Routes } from './route/routes';
import { beginStartUp } from './start_up';
import { Application } from './utils/application';
import { NavigatorUtil } from './utils/navigation/navigator_util';
import { Router } from './utils/navigation/router';
import { Badge } from './utils/ui/badge';
import { Loading } from './utils/ui/loading';
import { Showtoast } from './utils/ui/toast';
import { Utils } from './utils/utils';

function Root() {
  return (
    <ModelsProvider>
      <MyApp />
    </ModelsProvider>
  );
}

/** Builds the app's fixed machinery, then runs the app root. */
export function main(): void {
  // Services reach the session through its view from the first step on.
  offerUserSession();
  // First, with the settings final: the store and the session are read while the rest is set up.
  beginStartUp();
  installSimulators();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  Application.setupLocator();
  void Application.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
  // The Android status bar is made transparent by the app root's status bar element.
  void lockPortrait();
  Badge.showOnBackground();
  exposeTestHooks({ NavigatorUtil, Loading, Showtoast, platformCalls, pressBack, Application, Utils });
  registerRootComponent(Root);
}
