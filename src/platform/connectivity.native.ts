import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { logger } from '../core/logger';
import { checkConnection, onConnectionChange } from './connectivity_common';

export { NO_CONNECTION } from './connectivity_common';

export class Connectivity {
  static check(): Promise<string> {
    return checkConnection();
  }

  static onChange(listener: (type: string) => void): () => void {
    return onConnectionChange(listener);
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
