// The contacts directory in the browser build against the reference deployment: both tree browsers
// with their breadcrumbs, person cards opened from them, searches online and offline, and the
// synchronisation of the offline copy. The tabbed home's contacts tab is not built yet, so the
// pages are opened through the journeys' hooks.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';

import { childrenOf, fullCopy, topLevel } from '../server/src/services/directory';
import { enterpriseOf } from '../server/src/services/enterprises';
import { account, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { appCall, eventually, journeyStack, waitForToast } from './support';

/**
 * An organisation as the server's directory functions give it. `UserList` holds its own people,
 * and `UserCount` is the number its row shows, as in "Name(12人)›".
 */
type Node = { ID: string; Name: string; UserCount: number; UserList: Person[] };
/**
 * The optional fields may be missing from an entry; `cardOf` decides what a card shows in their
 * place.
 */
type Person = {
  ID: string;
  Name: string;
  Account: string;
  PinYin: string;
  FirstPinYin: string;
  OwnerDept?: string;
  MobilePhone?: string;
  Email?: string;
  Telephone?: string;
};

/**
 * Pages stack up, so several browsers can be in the document at once; the last one is the page on
 * top.
 */
const browserOf = (page: Page) => page.getByTestId('directory-browser').last();
/**
 * The tree browser and the search page use the same row test ids, so the scope decides whose rows
 * are meant.
 */
const rowsIn = (scope: Locator, kind: 'org-row' | 'person-row') => scope.getByTestId(kind);
const crumbs = (page: Page) => browserOf(page).getByTestId('crumb');

/**
 * All white space goes, inside the text too, so a row laid out over several lines still reads
 * "Name(12人)›".
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((t) => t.replace(/\s+/g, ''));
}

/** Waits until the browser shows exactly these crumbs. */
async function crumbsAre(page: Page, expected: string[]): Promise<void> {
  // Runs inside the page and is polled until it holds. Comparing the JSON makes both order and
  // number count, so a leftover crumb keeps it waiting. Every crumb but the last carries its
  // separator: A, B, C read "A>", "B>", "C".
  await page.waitForFunction((want) => {
    const all = document.querySelectorAll('[data-testid="directory-browser"]');
    const last = all[all.length - 1];
    const got = last ? [...last.querySelectorAll('[data-testid="crumb"]')].map((c) => (c as HTMLElement).innerText.trim()) : [];
    return JSON.stringify(got) === JSON.stringify(want);
  }, expected);
}

/** Waits until the first organisation row reads `name` (rows come in with their entrance). */
async function firstOrgIs(page: Page, name: string): Promise<void> {
  // The filter applies to the first row alone, so the name further down the list does not satisfy
  // it.
  await rowsIn(browserOf(page), 'org-row').first().filter({ hasText: name }).waitFor();
}

/**
 * These test ids are also the keys of the records from `cardShows` and `cardOf`. The two are
 * compared whole, so a field added here needs its entry in `cardOf` as well.
 */
const CARD_FIELDS = ['person-name', 'person-account', 'person-department', 'person-mobile', 'person-email', 'person-telephone'] as const;

/** What the person card on top shows, field by field. */
async function cardShows(page: Page): Promise<Record<string, string>> {
  // An earlier card may still lie below, hence the last one; waiting for it lets callers tap a row
  // and read the card straight away.
  const card = page.getByTestId('person-card').last();
  await card.waitFor();
  const shown: Record<string, string> = {};
  for (const id of CARD_FIELDS) shown[id] = (await card.getByTestId(id).innerText()).trim();
  return shown;
}

/**
 * What the card shows of a server-form person: a missing number or address reads "暂无"; the name,
 * account and department read "暂无" on the online card and nothing on the offline one.
 */
function cardOf(p: Person, offline: boolean): Record<string, string> {
  // An empty string counts as missing, just like undefined.
  const none = (v: string | undefined) => (v ? v : '暂无');
  // Someone without `OwnerDept` reads "暂无" online and '' offline, while a missing `Email` reads
  // "暂无" in both.
  const plain = offline ? (v: string | undefined) => v ?? '' : none;
  return {
    'person-name': plain(p.Name),
    'person-account': plain(p.Account),
    'person-department': plain(p.OwnerDept),
    'person-mobile': none(p.MobilePhone),
    'person-email': none(p.Email),
    'person-telephone': none(p.Telephone),
  };
}

/** The synchronisation's hooks appear once its code has run: the tabbed home's automatic run, or the offline browser with no copy. */
async function syncHooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __tessel: { DirectorySync?: unknown } }).__tessel.DirectorySync !== undefined);
}

async function loadSyncCode(page: Page): Promise<void> {
  // Hooks that exist already are left alone, which makes this cheap to call after a home that has
  // synchronised by itself.
  const loaded = await page.evaluate(
    () => (window as unknown as { __tessel: { DirectorySync?: unknown } }).__tessel.DirectorySync !== undefined,
  );
  if (loaded) return;
  // Opening the offline browser is what brings the code in. This path needs a session with no
  // stored copy: with one, the notice awaited next would not come and the step would time out.
  await appCall(page, 'NavigatorUtil.goconcatoldUser');
  await browserOf(page).getByText('暂无通讯录数据，请先进行人员同步').waitFor();
  await browserOf(page).getByTestId('title-back').click();
  await syncHooksReady(page);
}

/**
 * The array is live: the listener goes on adding to it after the return, so a test can compare its
 * length before and after a step. Requests sent before the call are not in it.
 */
function directoryRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // Cuts away whatever stands before "/Orgs/", so expectations need neither server nor
    // enterprise. The query stays percent-encoded, as it was sent.
    if (u.pathname.includes('/Orgs/0/')) seen.push(u.pathname.slice(u.pathname.indexOf('/Orgs/')) + u.search);
  });
  return seen;
}

describe('contacts directory', () => {
  const journey = journeyStack();
  // A function rather than a value, so that `journey.stack` is read only when a test asks and not
  // while the suite is being declared.
  const ctx = () => journey.stack.server.ctx;
  // The account joined with its person, in the form `topLevel` and `childrenOf` take as their
  // fourth argument. `name` is matched against the person's account, such as "zhangsan".
  const accountRow = (code: string, name: string) =>
    ctx()
      .db.prepare(
        'SELECT p.*, a.* FROM accounts a JOIN people p ON p.enterprise_code = a.enterprise_code AND p.id = a.person_id WHERE a.enterprise_code = ? AND p.account = ?',
      )
      .get(code, name) as Parameters<typeof topLevel>[3];
  // Expected rows come from the server's own directory functions, called with the same account and
  // scope, so the tests hold no fixed organisation names. Without `orgId` it gives the top level,
  // with it that organisation's children.
  const level = (code: string, name: string, scope: 'org' | 'ssorg', orgId?: string) =>
    (orgId === undefined
      ? topLevel(ctx(), enterpriseOf(ctx(), code), scope, accountRow(code, name))
      : childrenOf(ctx(), enterpriseOf(ctx(), code), orgId, scope, accountRow(code, name))) as Node[];

  // `home` has to be the test id of the home page this enterprise really shows, because the
  // sign-in counts as finished only when it appears.
  async function signedIn(code: string, who: string, home: string): Promise<Page> {
    const seed = await enterprise(journey.stack, code);
    const { page } = await journey.open();
    await bind(page, code);
    await signIn(page, account(seed, who));
    await page.getByTestId(home).waitFor();
    await noOverlay(page);
    // The tabbed home synchronises the directory 3 s after it starts: done before requests are counted.
    if (home === 'home-page') await waitForToast(page, '同步成功');
    return page;
  }

  it('online, several top-level organisations: no crumb, then the breadcrumb rules and a person card', async () => {
    const page = await signedIn('ssodemo', 'zhangsan', 'home-page');
    // Attached after `signedIn` has waited for the automatic synchronisation. That run asks
    // without a "type", so its request would break the check on every recorded address at the end
    // of this test.
    const seen = directoryRequests(page);
    const top = level('ssodemo', 'zhangsan', 'org');
    // More than one is needed here, since a single top-level organisation opens by itself and
    // would show a crumb at once.
    assert.equal(top.length, 2);
    await appCall(page, 'NavigatorUtil.goconcatUser');
    await browserOf(page).getByText('通讯录').first().waitFor();
    await firstOrgIs(page, top[0].Name);
    assert.deepEqual(
      await texts(rowsIn(browserOf(page), 'org-row')),
      top.map((n) => `${n.Name}(${n.UserCount}人)›`),
    );
    assert.equal(await crumbs(page).count(), 0);
    assert.equal(await rowsIn(browserOf(page), 'person-row').count(), 0, 'no people on the first visit');
    // Without a crumb there is no strip either: the first organisation follows the search field.
    await page.waitForFunction(() => {
      // A row still coming in may not be at its final place, so the boxes are measured only once
      // its entrance has reached full opacity.
      const row = document.querySelector('[data-testid="org-row"]')?.closest('[data-testid="row-entrance"]') ?? null;
      return row !== null && getComputedStyle(row).opacity === '1';
    });
    const field = await browserOf(page).getByTestId('directory-search-field').boundingBox();
    const first = await rowsIn(browserOf(page), 'org-row').first().boundingBox();
    // The gap runs from the field's lower edge to the row's upper edge: a field at 60 with height
    // 40 and a row at 108 leave 8, which passes. An empty crumb strip would widen it.
    assert.ok(field && first && first.y - (field.y + field.height) <= 12, `gap ${first && field ? first.y - field.y - field.height : '?'}`);

    // A opened: the crumb A alone, A's children and people.
    const a = top[0];
    await rowsIn(browserOf(page), 'org-row').first().click();
    await crumbsAre(page, [a.Name]);
    const aChildren = level('ssodemo', 'zhangsan', 'org', a.ID);
    await firstOrgIs(page, aChildren[0].Name);
    // Takes a child that has children itself, so that a third level exists to open below it.
    const b = aChildren.find((c) => level('ssodemo', 'zhangsan', 'org', c.ID).length > 0)!;
    await rowsIn(browserOf(page), 'org-row').filter({ hasText: b.Name }).first().click();
    // The ">" belongs to the text of each crumb that has another after it.
    await crumbsAre(page, [`${a.Name}>`, b.Name]);
    const bChildren = level('ssodemo', 'zhangsan', 'org', b.ID);
    await firstOrgIs(page, bChildren[0].Name);
    const c = bChildren[0];
    await rowsIn(browserOf(page), 'org-row').first().click();
    await crumbsAre(page, [`${a.Name}>`, `${b.Name}>`, c.Name]);

    // The last crumb does nothing; the first leaves A alone with A's children and people.
    const before = seen.length;
    await crumbs(page).last().click();
    // A request that is not sent cannot be waited for, so the test gives it a fixed time to show
    // up.
    await page.waitForTimeout(300);
    assert.equal(seen.length, before, 'tapping the last crumb sends nothing');
    await crumbs(page).first().click();
    await crumbsAre(page, [a.Name]);
    await firstOrgIs(page, aChildren[0].Name);
    // A's people come with A's own entry in the top-level reply; the reply for its children holds
    // the people of those children.
    const aPeople = a.UserList.map((p) => p.Name);
    if (aPeople.length) await rowsIn(browserOf(page), 'person-row').first().filter({ hasText: aPeople[0] }).waitFor();

    // The only crumb: the top level, no crumb, and A's people below it.
    await crumbs(page).first().click();
    await crumbsAre(page, []);
    await firstOrgIs(page, top[0].Name);
    // Guards the next comparison, which two empty lists would also pass.
    assert.ok(aPeople.length > 0, 'the top-level organisation has people of its own');
    // Unlike on the first visit, where the top level showed no people, the people of the
    // organisation just left stay in view.
    assert.deepEqual((await texts(rowsIn(browserOf(page), 'person-row'))).slice(0, 3), aPeople.slice(0, 3));

    // A person card gets the whole entry.
    await rowsIn(browserOf(page), 'person-row').first().click();
    assert.deepEqual(await cardShows(page), cardOf(a.UserList[0], false));
    // Covers the requests for children as well as the one for the top level: the scope must go
    // along each time.
    assert.ok(
      seen.every((s) => s.includes('&type=org')),
      seen.join('\n'),
    );
    // Matching the end fixes the order of the parameters too, with `orgId` last.
    assert.ok(seen.some((s) => s.endsWith(`&type=org&orgId=${b.ID}`)));
    await page.context().close();
  });

  it('online, a single top-level organisation opens at once; the department scope asks "type=ssorg"', async () => {
    const page = await signedIn('h5demo', 'wangfang', 'home-new-page');
    const seen = directoryRequests(page);
    // The department scope gives this account one root, the case in which the browser goes on by
    // itself.
    const [root] = level('h5demo', 'wangfang', 'ssorg');
    await appCall(page, 'NavigatorUtil.goconcatUser');
    await crumbsAre(page, [root.Name]);
    const children = level('h5demo', 'wangfang', 'ssorg', root.ID);
    await firstOrgIs(page, children[0].Name);
    // Nothing was tapped, yet there are two requests: the top level, then the children of its only
    // organisation. The exact list also rules out a repeated request.
    assert.deepEqual(seen, [
      '/Orgs/0/GetOrgsWithUsers?SSOFrom=qor&type=ssorg',
      `/Orgs/0/GetOrgsWithUsers?SSOFrom=qor&type=ssorg&orgId=${root.ID}`,
    ]);
    // The only crumb of the online browser goes back to the top level.
    await crumbs(page).first().click();
    // Going back must not open the single organisation again: the crumbs stay empty and the root
    // is listed as a row.
    await crumbsAre(page, []);
    await firstOrgIs(page, root.Name);
    // Back closes the page.
    await browserOf(page).getByTestId('title-back').click();
    await page.getByTestId('home-new-page').last().waitFor();
    await page.context().close();
  });

  it('online search: one request per change, the query as typed, rows and cards, failure text', async () => {
    const page = await signedIn('ssodemo', 'zhangsan', 'home-page');
    const seen = directoryRequests(page);
    await appCall(page, 'NavigatorUtil.goconcatUser');
    // The field in the browser only leads to the search page; typing happens in that page's own
    // field.
    await browserOf(page).getByTestId('directory-search-field').click();
    const search = page.getByTestId('directory-search-page').last();
    const field = search.getByTestId('search-query');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), '请搜索');
    const before = seen.length;
    // Typed key by key, because `fill` would set both letters in a single change and hide a
    // missing request for the first.
    await field.pressSequentially('li', { delay: 80 });
    await rowsIn(search, 'person-row').first().waitFor();
    const searches = seen.slice(before).filter((s) => s.includes('SearchOrgsWithUsers'));
    // Two letters 80 ms apart give two requests, so changes at this pace are not merged into one.
    assert.deepEqual(searches, [
      '/Orgs/0/SearchOrgsWithUsers?SSOFrom=qor&type=user&searchKey=l',
      '/Orgs/0/SearchOrgsWithUsers?SSOFrom=qor&type=user&searchKey=li',
    ]);
    // "&" and a space reach the server as the value.
    const asked = page.waitForRequest((r) => r.url().includes('SearchOrgsWithUsers') && r.url().includes('%26'));
    await field.fill('a &b');
    // An unescaped "&" would end the value early and the server would read "a ". Parsing the
    // address again shows that the whole text arrives.
    assert.equal(new URL((await asked).url()).searchParams.get('searchKey'), 'a &b');
    // The example finds 张三; a row opens the card, back returns to the search with its query.
    await field.fill('张三');
    await rowsIn(search, 'person-row').filter({ hasText: '张三' }).first().click();
    assert.equal((await cardShows(page))['person-account'], 'zhangsan');
    await page.getByTestId('title-back').last().click();
    // The query has not been typed again, so these rows show that the search page kept its state
    // under the card.
    await rowsIn(search, 'person-row').filter({ hasText: '张三' }).first().waitFor();
    assert.equal(await field.inputValue(), '张三');
    // A failed request reads "加载数据失败"; "清空" empties the field and the area.
    await page.route('**/SearchOrgsWithUsers**', (route) => route.abort());
    // A new query is needed to provoke a request, which the route above now aborts.
    await field.fill('王');
    await search.getByText('加载数据失败').waitFor();
    await search.getByTestId('search-clear').click();
    assert.equal(await field.inputValue(), '');
    assert.equal(await search.getByText('加载数据失败').count(), 0);
    assert.equal(await rowsIn(search, 'person-row').count(), 0);
    await search.getByTestId('search-back').click();
    await search.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('offline: no copy yet, the automatic synchronisation, weekly rule, dotted names, search and cards', async () => {
    const page = await signedIn('h5demo', 'lisi', 'home-new-page');
    const seen = directoryRequests(page);
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // Holds promises: each body is asked for as its response arrives and awaited later, when the
    // log line is checked.
    const copies: Array<Promise<Buffer>> = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('/Orgs/0/GetOrgsWithUsers')) copies.push(r.body());
    });
    await appCall(page, 'NavigatorUtil.goconcatoldUser');
    await browserOf(page).getByText('暂无通讯录数据，请先进行人员同步').waitFor();
    // The notice comes from the missing copy alone, without asking the server.
    assert.equal(seen.length, 0, 'the offline browser sends nothing');
    // Showing the offline browser without a copy has brought the synchronisation code in, so its
    // clock can be replaced from the home page.
    await browserOf(page).getByTestId('title-back').click();
    await syncHooksReady(page);

    // First start: the automatic run synchronises; three days later it does not; seven days later it does.
    const setClock = (iso: string) =>
      page.evaluate((at) => {
        // A time without a zone is read as local time, so the stored text compared below is the
        // same in whatever zone the browser runs.
        (window as unknown as { __tessel: { DirectorySync: { clock: () => Date } } }).__tessel.DirectorySync.clock = () => new Date(at);
      }, iso);
    await setClock('2026-12-01T09:15:02.123');
    // `true` stands for the automatic run, which obeys the weekly rule; `false` is the run a user
    // asks for.
    await appCall(page, 'DirectorySync.loadUser', true);
    await waitForToast(page, '同步成功');
    // The copy is fetched in one request with neither scope nor organisation, unlike the browsing
    // requests of the online tree.
    assert.deepEqual(seen, ['/Orgs/0/GetOrgsWithUsers?SSOFrom=qor']);
    // The log names the copy by its size and hash, not its text.
    const received = await copies[0];
    // Size and hash are worked out from the bytes the browser received, so the line has to
    // describe that very body.
    const named = `... (cut here; the whole body is ${received.length} bytes, SHA-256 ${createHash('sha256').update(received).digest('hex')})`;
    // The line may be written after the toast, so it is polled for; undefined means not yet.
    await eventually(page, () => (logged.some((l) => l.endsWith(named)) ? true : undefined), `the log line ${named}`);
    const stored = (key: string) =>
      page.evaluate(
        (k) =>
          (
            window as unknown as { __tessel: { Application: { sp: { readString(k: string): Promise<string | null> } } } }
          ).__tessel.Application.sp.readString(k),
        key,
      );
    // The stored form has a space where the clock's text had "T", and it keeps the milliseconds.
    assert.equal(await stored('updateusertime'), '2026-12-01 09:15:02.123');
    // The value held in memory has to agree with the stored one.
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { __tessel: { DirectorySync: { lastSyncTime: string } } }).__tessel.DirectorySync.lastSyncTime,
      ),
      '2026-12-01 09:15:02.123',
    );
    await setClock('2026-12-04T09:15:02.123');
    await appCall(page, 'DirectorySync.loadUser', true);
    assert.equal(seen.length, 1, 'three days later the automatic run does nothing');
    // Same clock as the skipped run just before, so only the argument makes the difference.
    await appCall(page, 'DirectorySync.loadUser', false);
    assert.equal(seen.length, 2, '"人员同步" always synchronises');
    // Seven days and one millisecond after the run of 4 December, just past the limit.
    await setClock('2026-12-11T09:15:02.124');
    await appCall(page, 'DirectorySync.loadUser', true);
    assert.equal(seen.length, 3, 'seven days after the last run it synchronises again');
    assert.equal(await stored('updateusertime'), '2026-12-11 09:15:02.124');

    // The copy: one top-level node, opened at once; its children keep their full dotted names.
    const copy = fullCopy(ctx(), enterpriseOf(ctx(), 'h5demo')) as (Node & { ParentID: string })[];
    // The copy is a flat list: the root is the entry with an empty `ParentID`, and each level is
    // found by filtering on its parent's `ID`.
    const root = copy.find((n) => n.ParentID === '')!;
    const children = copy.filter((n) => n.ParentID === root.ID);
    // Checks the data itself: without dotted names the full and the short form would be equal, and
    // the comparisons below would prove nothing.
    assert.ok(children[0].Name.startsWith(`${root.Name}.`));
    await appCall(page, 'NavigatorUtil.goconcatoldUser');
    await crumbsAre(page, [root.Name]);
    await firstOrgIs(page, children[0].Name);
    // The only crumb does nothing here.
    await crumbs(page).first().click();
    await page.waitForTimeout(200);
    // The online browser returns to the top level on the same tap; the offline one stays where it
    // is.
    await crumbsAre(page, [root.Name]);
    // Opening a child, then the first crumb: the children read their last names only.
    const child = children.find((c) => copy.some((n) => n.ParentID === c.ID))!;
    await rowsIn(browserOf(page), 'org-row').filter({ hasText: child.Name }).first().click();
    const grand = copy.filter((n) => n.ParentID === child.ID);
    // The crumb keeps the child's full dotted name, although the rows below it are shortened.
    await crumbsAre(page, [`${root.Name}>`, child.Name]);
    // Keeps what follows the last dot, so "A.B.C" reads "C". A name without a dot stays whole,
    // since -1 + 1 starts the slice at 0.
    await firstOrgIs(page, grand[0].Name.slice(grand[0].Name.lastIndexOf('.') + 1));
    await crumbs(page).first().click();
    await crumbsAre(page, [root.Name]);
    // The same children read their full names when the root was first opened; coming back over the
    // crumb shows the short ones.
    const shortNames = children.map((c) => c.Name.slice(c.Name.lastIndexOf('.') + 1));
    // `shortNames` keeps the order of `children`, so index `i` finds the count that belongs to
    // each name.
    assert.deepEqual(
      (await texts(rowsIn(browserOf(page), 'org-row'))).slice(0, 3),
      shortNames.slice(0, 3).map((n, i) => `${n}(${children[i].UserCount}人)›`),
    );
    assert.equal(seen.length, 3, 'browsing sends nothing');

    // A person card from the tree gets the cache-form entry.
    await rowsIn(browserOf(page), 'person-row').first().click();
    // The expected person is in the server's form, while the stored copy uses other key names;
    // equal cards show that the entry was carried over correctly.
    assert.deepEqual(await cardShows(page), cardOf(root.UserList[0], true));
    await page.getByTestId('title-back').last().click();

    // Search: the examples for 张三 (ZhangSan, ZS); 王芳 of two organisations shows twice.
    await browserOf(page).getByTestId('directory-search-field').click();
    const search = page.getByTestId('directory-search-page').last();
    const field = search.getByTestId('search-query');
    // Not reduced to distinct people: someone in two organisations is in the list twice, and the
    // search is expected to show both.
    const people = copy.flatMap((n) => n.UserList);
    // The expected search rule, written out. Only the stored spelling is lower-cased, never the
    // query: "hangs" is found in "zhangsan", but "ZHANG" is in neither "ZhangSan" nor "zhangsan",
    // and "Zs" matches neither "ZS" nor "zs".
    const literal = (q: string) =>
      people.filter(
        (p) =>
          p.Name.includes(q) ||
          p.PinYin.includes(q) ||
          p.PinYin.toLowerCase().includes(q) ||
          p.FirstPinYin.toLowerCase().includes(q) ||
          p.FirstPinYin.includes(q),
      );
    for (const [q, findsZhangsan] of [
      ['张', true],
      ['Zhang', true],
      ['zhang', true],
      ['hangs', true],
      ['ZS', true],
      ['zs', true],
      ['ZHANG', false],
      ['Zs', false],
      ['无此人', false],
    ] as const) {
      await field.fill(q);
      const expected = literal(q);
      // Tests the rule above against the table before the screen is judged by it, so a wrong rule
      // cannot quietly agree with the app.
      assert.equal(
        expected.some((p) => p.Account === 'zhangsan'),
        findsZhangsan,
        q,
      );
      // With matches, the first row tells that the new result is in. Without any there is nothing
      // to wait for, so a short pause stands in.
      if (expected.length) await rowsIn(search, 'person-row').first().filter({ hasText: expected[0].Name }).waitFor();
      else await page.waitForTimeout(150);
      const shown = await texts(rowsIn(search, 'person-row'));
      // Compares as many rows as are in the document at that moment, so a long result need not be
      // complete; those present must be the first matches in the right order.
      assert.deepEqual(
        shown,
        expected.slice(0, shown.length).map((p) => p.Name),
        q,
      );
      if (!expected.length) assert.equal(shown.length, 0, q);
    }
    await field.fill('王芳');
    const wang = literal('王芳');
    // The same person must really be there twice, or the check for the double row would be empty.
    assert.equal(wang.filter((p) => p.Account === 'wangfang').length, 2);
    // Waits for the last expected row, because here the whole list is compared and not just its
    // beginning.
    await rowsIn(search, 'person-row')
      .nth(wang.length - 1)
      .waitFor();
    assert.deepEqual(
      await texts(rowsIn(search, 'person-row')),
      wang.map((p) => p.Name),
    );
    await rowsIn(search, 'person-row').first().click();
    assert.deepEqual(await cardShows(page), cardOf(wang[0], true));
    await page.getByTestId('title-back').last().click();
    assert.equal(await field.inputValue(), '王芳');
    await page.context().close();
  });

  it('a failed synchronisation keeps the stored copy and shows "同步失败"', async () => {
    const page = await signedIn('ssodemo', 'lisi', 'home-page');
    await loadSyncCode(page);
    await appCall(page, 'DirectorySync.loadUser', false);
    await waitForToast(page, '同步成功');
    // Reads the raw stored text, so that the comparison after the failure notices any change at
    // all, not only a different set of entries.
    const stored = () =>
      page.evaluate(() =>
        (
          window as unknown as { __tessel: { Application: { sp: { readString(k: string): Promise<string | null> } } } }
        ).__tessel.Application.sp.readString('orgusers'),
      );
    const before = await stored();
    await page.route('**/GetOrgsWithUsers**', (route) => route.abort());
    // The toast of the successful run has to be gone first, so that the next one seen belongs to
    // the failing run.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await appCall(page, 'DirectorySync.loadUser', false);
    await waitForToast(page, '同步失败');
    assert.equal(await stored(), before);
    // Two top-level organisations: both listed, no crumb, no people on the first visit.
    await appCall(page, 'NavigatorUtil.goconcatoldUser');
    // The stored entries have keys with a leading underscore, unlike the server's `ParentID` and
    // `Name`. `before` cannot be null here, since a synchronisation has succeeded.
    const top = (JSON.parse(before!) as { _ParentID: string; _Name: string }[]).filter((n) => n._ParentID === '');
    assert.equal(top.length, 2);
    await firstOrgIs(page, top[0]._Name);
    assert.equal(await crumbs(page).count(), 0);
    assert.equal(await rowsIn(browserOf(page), 'person-row').count(), 0);
    await page.context().close();
  });

  it('online failures: a failed request changes nothing, a reply that is not a list says so', async () => {
    const page = await signedIn('ssodemo', 'zhangsan', 'home-page');
    // The top level fails: the progress indicator stays.
    await page.route('**/GetOrgsWithUsers**', (route) => route.abort());
    await appCall(page, 'NavigatorUtil.goconcatUser');
    await browserOf(page).getByTestId('directory-loading').waitFor();
    // Gives a late change time to appear; the count after it shows that the indicator was not
    // taken away once the request had failed.
    await page.waitForTimeout(500);
    assert.equal(await browserOf(page).getByTestId('directory-loading').count(), 1);
    await browserOf(page).getByTestId('title-back').click();
    // Lifted only after the page is closed, so the next browser starts with working requests.
    await page.unroute('**/GetOrgsWithUsers**');

    // A tap whose request fails leaves the level, its people and the crumbs as they were.
    const top = level('ssodemo', 'zhangsan', 'org');
    await appCall(page, 'NavigatorUtil.goconcatUser');
    await firstOrgIs(page, top[0].Name);
    await rowsIn(browserOf(page), 'org-row').first().click();
    await crumbsAre(page, [top[0].Name]);
    // Taken while requests still work, as the state the failed tap must leave untouched.
    const shown = await texts(rowsIn(browserOf(page), 'org-row'));
    await page.route('**/GetOrgsWithUsers**', (route) => route.abort());
    await rowsIn(browserOf(page), 'org-row').first().click();
    await page.waitForTimeout(500);
    // The tapped organisation must not get a crumb, since its level was never loaded.
    await crumbsAre(page, [top[0].Name]);
    assert.deepEqual(await texts(rowsIn(browserOf(page), 'org-row')), shown);
    await page.unroute('**/GetOrgsWithUsers**');

    // A reply that is not a list: a clear line instead of a blank screen.
    await page.route('**/GetOrgsWithUsers**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"Message":"busy"}' }),
    );
    // The open browser already has its top level; closing it makes the next one ask again and
    // receive the reply set up above.
    await browserOf(page).getByTestId('title-back').click();
    await appCall(page, 'NavigatorUtil.goconcatUser');
    await browserOf(page).getByText('通讯录数据格式有误，暂时无法显示').waitFor();
    await page.context().close();
  });

  // The first text is cut off and cannot be parsed as JSON. The second parses to an empty list and
  // gets the same notice as having no copy.
  const stored: [copy: string, notice: string][] = [
    ['{"not":"a list"', '通讯录数据无法读取，请重新进行人员同步'],
    ['[]', '暂无通讯录数据，请先进行人员同步'],
  ];
  for (const [copy, notice] of stored) {
    it(`offline, a stored copy ${copy} says "${notice}", until a synchronisation fills the page`, async () => {
      const page = await signedIn('h5demo', 'lisi', 'home-new-page');
      // Written straight into the app's storage, under the key the synchronisation uses, before
      // the offline browser opens and reads it.
      await page.evaluate(
        (text) =>
          (
            window as unknown as { __tessel: { Application: { sp: { setString(k: string, v: string): Promise<void> } } } }
          ).__tessel.Application.sp.setString('orgusers', text),
        copy,
      );
      await appCall(page, 'NavigatorUtil.goconcatoldUser');
      await browserOf(page).getByText(notice).waitFor();
      // A synchronisation made meanwhile fills the page.
      await appCall(page, 'DirectorySync.loadUser', false);
      await waitForToast(page, '同步成功');
      const root = (fullCopy(ctx(), enterpriseOf(ctx(), 'h5demo')) as (Node & { ParentID: string })[]).find((n) => n.ParentID === '')!;
      // The browser was neither closed nor opened again, so the root's crumb shows that the page
      // already on screen took up the new copy.
      await crumbsAre(page, [root.Name]);
      await page.context().close();
    });
  }
});
