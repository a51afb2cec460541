// The global `QorHtmlSdk` of the script-tag file (dist/qorhtml-sdk.js). A TypeScript page that loads
// that file with a <script> tag names these typings:
//   /// <reference types="@tesselcorvane/qorhtml-sdk/global" />
import type * as QorHtmlSdkModule from './index';

declare global {
  const QorHtmlSdk: typeof QorHtmlSdkModule;
  interface Window {
    QorHtmlSdk: typeof QorHtmlSdkModule;
  }
}

export {};
