import { installBackDesktopSimulator } from './back_desktop_simulator.web';
import { installBluetoothPermissionSimulator } from './bluetooth_permission.web';
import { installPushSimulator } from './push_simulator.web';
import { installVpnSimulator } from './vpn_simulator.web';

// Each simulator registers itself under the channel or facility name the native side would use.
export function installSimulators(): void {
  installVpnSimulator();
  installBackDesktopSimulator();
  installBluetoothPermissionSimulator();
  installPushSimulator();
}
