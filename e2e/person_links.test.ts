// A person card hands the phone's own apps only what the directory record says: a number that is
// a number, and one mail address that cannot add recipients or fields.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { account, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { appCall, eventually, journeyStack } from './support';

/**
 * One entry of the app's record of calls to the platform. `args` is optional, since the record
 * holds calls of other facilities too.
 */
type Call = { facility: string; method: string; args?: { address?: string } };

async function opened(page: Page): Promise<string[]> {
  const calls = (await page.evaluate(
    () => (window as unknown as { __tessel: { platformCalls: Call[] } }).__tessel.platformCalls,
  )) as Call[];
  // Keeps the addresses handed to links.open, in order. A call without an address becomes an empty
  // string, so it still counts as something opened.
  return calls.filter((c) => c.facility === 'links' && c.method === 'open').map((c) => c.args?.address ?? '');
}

describe('person card links', () => {
  const journey = journeyStack();

  it('a record with dialler codes, or a mail address with fields, opens nothing it should not', async () => {
    const db = journey.stack.server.db;
    // Changed in the database before the app is opened, so the directory serves this record from
    // the first sign-in on.
    db.prepare("UPDATE people SET mobile = ?, telephone = ?, email = ? WHERE enterprise_code = 'h5demo' AND account = 'lisi'").run(
      '*#06#;ext=1,p*21*555#',
      '+86 (20) 8888-1234',
      'x@y.z?bcc=spy@evil.example&body=hi',
    );
    const seed = await enterprise(journey.stack, 'h5demo');
    const { page, context, logs } = await journey.open();
    await bind(page, 'h5demo');
    await signIn(page, account(seed));
    await page.getByTestId('home-new-page').waitFor();
    await noOverlay(page);
    await appCall(page, 'NavigatorUtil.goconcatUser');
    await page.getByTestId('directory-search-field').last().click();
    const search = page.getByTestId('directory-search-page').last();
    await search.getByTestId('search-query').fill('李四');
    await search.getByTestId('person-row').filter({ hasText: '李四' }).first().click();
    const card = page.getByTestId('person-card').last();
    await card.waitFor();

    // Taps one action of the card and returns the addresses opened by that tap alone. The earlier
    // addresses and log lines are counted beforehand, so a refusal from a previous case cannot end
    // the wait for this one.
    const tap = async (action: string, choice?: string) => {
      const before = (await opened(page)).length;
      const logged = logs.length;
      await card.getByTestId(action).click();
      // Calling offers the person's numbers in a sheet, and its closing is awaited so that it does
      // not cover the next tap. The other actions go ahead without a choice.
      if (choice !== undefined) {
        await page.getByTestId('action-sheet-action').filter({ hasText: choice }).click();
        await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
      }
      // Settled once the address went to the facility or was refused ("调用失败").
      return eventually(
        page,
        async () => {
          const now = (await opened(page)).slice(before);
          // A refusal returns the empty list, which differs from undefined and so ends the wait as
          // a result.
          return now.length > 0 || logs.slice(logged).some((l) => l.startsWith('调用失败')) ? now : undefined;
        },
        'the link handed over or refused',
      );
    };
    // An empty list means refused. In the phone number the spaces become %20. In the mail address
    // ?, = and & become %3F, %3D and %26, so the whole text stays one recipient and adds no
    // fields.
    const cases: [string, string | undefined, string[]][] = [
      ['person-call', '*#06#;ext=1,p*21*555#', []],
      ['person-call', '+86 (20) 8888-1234', ['tel:+86%20(20)%208888-1234']],
      ['person-text', undefined, []],
      ['person-mail', undefined, ['mailto:x@y.z%3Fbcc%3Dspy@evil.example%26body%3Dhi']],
    ];
    for (const [action, choice, expected] of cases) assert.deepEqual(await tap(action, choice), expected, `${action} ${choice ?? ''}`);
    await context.close();
  });
});
