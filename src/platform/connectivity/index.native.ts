import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { logger } from '../../core/logger';
import { changesOnly, NO_CONNECTION } from './common';

export { NO_CONNECTION } from './common';

function typeOf(state: NetInfoState): string {
  return state.isConnected === false ? NO_CONNECTION : String(state.type);
}

export class Connectivity {
  static async check(): Promise<string> {
    try {
      return typeOf(await NetInfo.fetch());
    } catch {
      return 'unknown';
    }
  }

  // NetInfo tells a new listener the current state at once.
  static onChange(listener: (type: string) => void): () => void {
    const tell = changesOnly(listener);
    return NetInfo.addEventListener((state) => tell(typeOf(state)));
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
