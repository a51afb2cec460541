// Browser journeys: the built app (dist/) and the reference deployment, each on a free loopback port,
// driven in headless Chromium. Typical use in a node:test file:
//
//   const browser = await launchBrowser();
//   const stack = await startStack();
//   const { page } = await openApp(browser, stack);
//   ... page.getByText('…') ...
//   await stack.close(); await browser.close();
//
// Hooks of the browser build are on window.__tessel (NavigatorUtil, Loading, Showtoast, platformCalls,
// pressBack, and whatever later modules expose). `appCall(page, 'NavigatorUtil.goabout')` calls one.
export { findChromium, launchBrowser, saveScreenshot } from './browser';
export { buildOrigin, deployment, openApp, startStack, type AppSession, type Stack } from './stack';
export { appCall, toastText, waitForToast } from './app';
