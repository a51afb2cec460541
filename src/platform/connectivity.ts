// The connectivity interface: the current connection type as text, "none" without a connection.
// NetInfo serves phones and the browser build alike (there it follows navigator.onLine).
import NetInfo from '@react-native-community/netinfo';

export const NO_CONNECTION = 'none';

export class Connectivity {
  /** Method "check". A check that fails says nothing about the network: it counts as connected. */
  static async check(): Promise<string> {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected === false ? NO_CONNECTION : String(state.type);
    } catch {
      return 'unknown';
    }
  }
}
