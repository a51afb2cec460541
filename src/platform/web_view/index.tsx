// A web view the app hosts pages in. Phones use the system web view (react-native-webview); the
// browser build uses a frame whose page includes /qorhtml-web.js. Settings are fixed: JavaScript
// on, no remote debugging, no swipe-back navigation, zoom allowed, media only after a user gesture,
// no inline media playback, no cookies set by the app.
import type { ReactElement } from 'react';

import type { PlatformWebViewProps } from './types';

export type { PlatformWebViewProps } from './types';

export declare function PlatformWebView(props: PlatformWebViewProps): ReactElement | null;
