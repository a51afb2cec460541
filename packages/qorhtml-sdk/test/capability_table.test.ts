/*
 * Compares the table between two markers in a README with freshly generated text, trimming
 * surrounding whitespace, so a stale table fails the test.
 */
import { readFileSync } from 'node:fs';

import { BEGIN, capabilityTable, END, README } from '../../../scripts/sdk_capability_table';

it('the guide’s capability table is the one made from the app’s dispatch table (npm run sdk:table writes it)', () => {
  const readme = readFileSync(README, 'utf8');
  expect(readme.indexOf(BEGIN)).toBeGreaterThan(0);
  expect(readme.slice(readme.indexOf(BEGIN) + BEGIN.length, readme.indexOf(END)).trim()).toBe(capabilityTable());
});
