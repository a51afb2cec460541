// The connectivity interface: the current connection type as text, "none" without a connection,
// its change events, and the phone's network settings. NetInfo serves the phones; the browser build
// reads the browser's own online state and Network Information.
export declare const NO_CONNECTION: 'none';

export declare class Connectivity {
  /** Method "check". A check that fails says nothing about the network: it counts as connected. */
  static check(): Promise<string>;
  /** Change events, each the new connection type; the returned function ends the subscription. */
  static onChange(listener: (type: string) => void): () => void;
  /** Method "openSetting": Android's network settings, the app's settings page on iOS. */
  static openSetting(): Promise<void>;
}
