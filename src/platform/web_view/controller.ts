/** What the app can do with a web view it hosts: run a script in its page, or load an address. */
export interface BridgeWebController {
  evaluateJavascript(script: string): Promise<void>;
  loadUrl(url: string): void;
  /**
   * Runs a script only while the page shown is of `origin`, whatever origins scripts are otherwise
   * sent to: the bridge tells a page it does not obey that it was refused, and nothing else.
   */
  evaluateForOrigin?(script: string, origin: string): Promise<void>;
}
