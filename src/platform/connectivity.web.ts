import { NetInfoStateType } from '@react-native-community/netinfo';

import { checkConnection, NO_CONNECTION, onConnectionChange } from './connectivity_common';
import { recordCall } from './recorder';

export { NO_CONNECTION } from './connectivity_common';

// A browser has no network settings to open: the request is recorded.
export class Connectivity {
  static check(): Promise<string> {
    return checkConnection();
  }

  static onChange(listener: (type: string) => void): () => void {
    // Where the browser has navigator.connection NetInfo follows only its "change" events, which a
    // lost connection need not fire; the window's online and offline events always come.
    return onConnectionChange(listener, (tell) => {
      const onLine = () => tell(navigator.onLine ? NetInfoStateType.other : NO_CONNECTION);
      window.addEventListener('online', onLine);
      window.addEventListener('offline', onLine);
      return () => {
        window.removeEventListener('online', onLine);
        window.removeEventListener('offline', onLine);
      };
    });
  }

  static async openSetting(): Promise<void> {
    recordCall('connectivity', 'openSetting');
  }
}
