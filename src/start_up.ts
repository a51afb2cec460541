import { Application } from './application';
import { startRestore } from './pages/splash_page';
import { platformRules } from './platform/os';

let begun = false;

/** Makes the settings final, then begins restoring the store and the session; once per run. */
export function beginStartUp(): void {
  if (begun) return;
  begun = true;
  if (platformRules === 'ios') Application.buildiosapp();
  startRestore();
}
