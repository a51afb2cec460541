import { installBackDesktopSimulator } from './back_desktop_simulator.web';
import { installBluetoothPermissionSimulator } from './bluetooth_permission.web';
import { installFaceSimulator, installVoiceSimulator } from './face_voice_simulator.web';
import { installPushSimulator } from './push_simulator.web';
import { installVpnSimulator } from './vpn_simulator.web';

// Each simulator registers itself under the channel or facility name the native side would use.
export function installSimulators(): void {
  installVpnSimulator();
  installBackDesktopSimulator();
  installBluetoothPermissionSimulator();
  installFaceSimulator();
  installVoiceSimulator();
  installPushSimulator();
}
