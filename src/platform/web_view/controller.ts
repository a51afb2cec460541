/** What the app can do with a web view it hosts: run a script in its page, or load an address. */
export interface BridgeWebController {
  evaluateJavascript(script: string): Promise<void>;
  loadUrl(url: string): void;
}
