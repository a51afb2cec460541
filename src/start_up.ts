import { platformRules } from './platform/os';
import { startRestore } from './provider/start_restore';
import { Application } from './utils/application';

let begun = false;

/** Makes the settings final, then begins restoring the store and the session; once per run. */
export function beginStartUp(): void {
  if (begun) return;
  begun = true;
  if (platformRules === 'ios') Application.buildiosapp();
  startRestore();
}
