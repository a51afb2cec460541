import { installBackDesktopSimulator } from '../back_desktop/simulator.web';
import { installBluetoothPermissionSimulator } from '../bluetooth_permission/index.web';
import { installFaceSimulator, installVoiceSimulator } from '../face_voice/simulator.web';
import { installPushSimulator } from '../jpush/simulator.web';
import { installVpnSimulator } from '../vpn/simulator.web';

// Each simulator registers itself under the channel or facility name the native side would use.
export function installSimulators(): void {
  installVpnSimulator();
  installBackDesktopSimulator();
  installBluetoothPermissionSimulator();
  installFaceSimulator();
  installVoiceSimulator();
  installPushSimulator();
}
