import { recordCall } from '../recorder';
import { exposeTestHooks } from '../test_hooks';

let answer = true;
let granted = false;

export async function ensureBluetoothConnect(): Promise<boolean> {
  if (granted) return true;
  recordCall('permission', 'bluetoothConnect', { granted: answer });
  granted = answer;
  return granted;
}

export function setSimulatedBluetoothAnswer(next: boolean): void {
  answer = next;
  // A refusal from now on also takes back a grant given earlier (as the system settings can).
  if (!next) granted = false;
}

export function installBluetoothPermissionSimulator(): void {
  exposeTestHooks({ bluetoothPermission: { setAnswer: setSimulatedBluetoothAnswer } });
}
