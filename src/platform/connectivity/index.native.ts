import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { logger } from '../../core/logger';
import { changesOnly, NO_CONNECTION } from './common';

export { NO_CONNECTION } from './common';

// Only "connected or not" is read. NetInfo would also ask clients3.google.com whether the internet
// is reachable (its default reachabilityUrl) whenever the phone itself does not say: unreachable in
// mainland China, so that answer would be wrong there, and the request is a cost for nothing.
let configured = false;
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

function typeOf(state: NetInfoState): string {
  return state.isConnected === false ? NO_CONNECTION : String(state.type);
}

export class Connectivity {
  static async check(): Promise<string> {
    try {
      return typeOf(await netInfo().fetch());
    } catch {
      return 'unknown';
    }
  }

  // NetInfo tells a new listener the current state at once.
  static onChange(listener: (type: string) => void): () => void {
    const tell = changesOnly(listener);
    return netInfo().addEventListener((state) => tell(typeOf(state)));
  }

  static async openSetting(): Promise<void> {
    try {
      if (Platform.OS === 'android') await startActivityAsync(ActivityAction.WIRELESS_SETTINGS);
      else await Linking.openSettings();
    } catch (e) {
      logger.log('the network settings did not open', e);
    }
  }
}
