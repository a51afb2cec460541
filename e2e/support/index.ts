// Browser journeys: the built app (dist/) and the reference deployment, each on a free loopback port,
// driven in headless Chromium. Typical use in a node:test file:
//
//   const journey = journeyStack();   // in a describe: one browser and stack for its journeys
//   it('…', async () => {
//     const { page } = await journey.open();
//     ... page.getByText('…') ...
//   });
//
// Hooks of the browser build are on window.__tessel (NavigatorUtil, Loading, Showtoast, platformCalls,
// pressBack, and whatever later modules expose). `appCall(page, 'NavigatorUtil.goabout')` calls one.
export { findChromium, launchBrowser, saveScreenshot } from './browser';
export { buildOrigin, deployment, openApp, startStack, type AppSession, type Stack } from './stack';
export { appCall, platformCallCount, toastText, waitForToast } from './app';
export { journeyStack, type Journey } from './journey';
export { eventually, frameOf, openHtmlPage, type FrameChoice } from './frames';
