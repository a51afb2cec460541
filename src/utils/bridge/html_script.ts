import { logger } from '../../core/logger';
import type { BridgeWebController } from '../../platform/web_view/controller';

// What the app says to a hosted page: calls of page functions with at most one text argument,
// written as a JavaScript string in single quotes.

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const NEEDS_ESCAPE = /[\\'\n\r\u2028\u2029]/g;

/** The page functions the app calls. */
export const PageCallbacks = {
  cameracallback: 'qorHtml.cameracallback',
  selectImageCallback: 'qorHtml.selectImageCallback',
  uploadFileCallback: 'qorHtml.uploadFileCallback',
  h5getImageCallback: 'h5getImageCallback',
  locationCallback: 'qorHtml.locationCallback',
  doQRScanCallback: 'qorHtml.doQRScanCallback',
  openFaceCallback: 'qorHtml.openFaceCallback',
  voiceInputCallback: 'qorHtml.voiceInputCallback',
  setUserIconCallback: 'qorHtml.setUserIconCallback',
  checkAppStatus: 'qorHtml.checkAppStatus',
  setTokenCallback: 'qorHtml.setTokenCallback',
  refreshMenu: 'qorHtml.refreshMenu',
  gobackCallback: 'qorHtml.gobackCallback',
  isgoback: 'qorHtml.isgoback',
  clearH5Data: 'qorHtml.clearH5Data',
} as const;

/** Building and sending the scripts that answer a hosted page. */
export class PageScript {
  /**
   * The text as the body of a single-quoted JavaScript string: backslash, single quote, line feed,
   * carriage return, U+2028 and U+2029 are escaped; every other character stays as it is.
   */
  static escape(text: string): string {
    return text.replace(NEEDS_ESCAPE, (c) => ESCAPES[c]);
  }

  /** JSON without spaces, characters outside ASCII as they are. */
  static json(value: unknown): string {
    return JSON.stringify(value);
  }

  /** name + "('" + escaped argument + "');", or name + "();" without an argument. */
  static script(name: string, argument?: string): string {
    return argument === undefined ? `${name}();` : `${name}('${PageScript.escape(argument)}');`;
  }

  /**
   * Runs a call in whatever page the web view shows now. A page that cannot run it is left as it
   * is; nothing is retried, and the caller never waits on the page.
   */
  static call(controller: BridgeWebController | null | undefined, name: string, argument?: string): void {
    if (!controller) {
      logger.log(`${name}: no web view to answer`);
      return;
    }
    controller
      .evaluateJavascript(PageScript.script(name, argument))
      .catch((e: unknown) => logger.log(`${name}: the page did not run it`, e));
  }

  /** A call whose argument is the JSON text of `value`. */
  static callJson(controller: BridgeWebController | null | undefined, name: string, value: unknown): void {
    PageScript.call(controller, name, PageScript.json(value));
  }
}
