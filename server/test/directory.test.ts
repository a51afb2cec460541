import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loadSeedAccounts } from '../src/seed/accountsFile';
import { generateDirectory, subtreeCounts } from '../src/seed/directory';
import { ENTERPRISES } from '../src/seed/enterprises';
import { signedFetch, signIn, start, type RunningServer, type Session } from './helpers/server';

interface Node {
  ID: string;
  ParentID: string;
  Name: string;
  UserCount: number;
  UserList: Record<string, string>[];
}

describe('directory', () => {
  let server: RunningServer;
  let zhang: Session;
  let wang: Session;
  before(async () => {
    ({ server } = await start({ people: 200 }));
    zhang = await signIn(server, 'h5demo', 'zhangsan');
    wang = await signIn(server, 'h5demo', 'wangfang');
  });
  after(() => server.close());

  const get = async <T>(s: Session, path: string): Promise<T> => {
    const res = await signedFetch(server, s, path);
    assert.equal(res.status, 200, await res.clone().text());
    return (await res.json()) as T;
  };
  const level = (s: Session, query: string) => get<Node[]>(s, `Orgs/0/GetOrgsWithUsers?SSOFrom=qor${query}`);

  test('walks the tree level by level with each level’s own people', async () => {
    const top = await level(zhang, '&type=org');
    assert.equal(top.length, 1);
    assert.equal(top[0].ParentID, '');
    assert.equal(top[0].Name, '江南数智科技有限公司');
    const depts = await level(zhang, `&type=org&orgId=${top[0].ID}`);
    assert.ok(depts.length >= 6);
    const it = depts.find((d) => d.Name === '信息中心')!;
    assert.ok(it.UserList.some((u) => u.Account === 'zhangsan'));
    const teams = await level(zhang, `&type=org&orgId=${it.ID}`);
    const dev = teams.find((t) => t.Name === '软件开发组')!;
    const third = await level(zhang, `&type=org&orgId=${dev.ID}`);
    assert.ok(third.length >= 2, 'four levels deep');
    for (const person of depts.flatMap((d) => d.UserList)) {
      assert.equal(person.Token, undefined, 'directory entries never carry a session token');
    }
  });

  test('the department scope starts at the user’s department and does not leave it', async () => {
    const scoped = await level(wang, '&type=ssorg');
    assert.deepEqual(
      scoped.map((n) => n.Name),
      ['市场营销部'],
    );
    const inside = await level(wang, `&type=ssorg&orgId=${scoped[0].ID}`);
    assert.ok(inside.some((n) => n.Name === '华东区'));
    const top = await level(zhang, '&type=org');
    assert.deepEqual(await level(wang, `&type=ssorg&orgId=${top[0].ID}`), []);
  });

  test('without a type the whole flat copy comes, names below the top as dotted paths', async () => {
    const copy = await level(zhang, '');
    const byId = new Map(copy.map((n) => [n.ID, n]));
    for (const n of copy) {
      if (n.ParentID === '') assert.ok(!n.Name.includes('.'));
      else assert.ok(n.Name.startsWith(`${byId.get(n.ParentID)!.Name}.`), n.Name);
    }
    // A count covers the whole subtree (each person once), the list only those directly in it.
    const subtree = (id: string): Set<string> =>
      new Set([...byId.get(id)!.UserList.map((p) => p.ID), ...copy.filter((c) => c.ParentID === id).flatMap((c) => [...subtree(c.ID)])]);
    for (const n of copy) assert.equal(n.UserCount, subtree(n.ID).size, n.Name);
    const people = copy.flatMap((n) => n.UserList);
    const wangfang = people.filter((p) => p.Account === 'wangfang');
    assert.equal(wangfang.length, 2, 'a person of two organisations is listed under both');
    assert.ok(
      people.some((p) => p.MobilePhone === ''),
      'some without a mobile',
    );
    assert.ok(
      people.some((p) => !('Email' in p)),
      'some without mail',
    );
    assert.ok(
      people.some((p) => typeof p.Icon === 'string'),
      'some with a picture',
    );
    const icon = people.find((p) => p.Icon)!.Icon;
    assert.equal((await fetch(icon)).headers.get('content-type'), 'image/png');
  });

  const searches: [string, (p: Record<string, string>) => boolean][] = [
    ['张', (p) => p.Name.includes('张')],
    ['zhang', (p) => p.PinYin.toLowerCase().includes('zhang')],
    ['ZS', (p) => p.FirstPinYin.includes('ZS') || p.PinYin.toLowerCase().includes('zs')],
    ['100%_', () => false],
  ];
  for (const [key, matches] of searches) {
    test(`search "${key}" finds by name, pinyin or initials`, async () => {
      const found = await get<Record<string, string>[]>(
        zhang,
        `Orgs/0/SearchOrgsWithUsers?SSOFrom=qor&type=user&searchKey=${encodeURIComponent(key)}`,
      );
      assert.ok(found.every(matches));
      if (key !== '100%_') assert.ok(found.length > 0);
      assert.equal(new Set(found.map((p) => p.ID)).size, found.length, 'each person once');
    });
  }

  test('an empty search key finds nobody; an unknown type is refused', async () => {
    assert.deepEqual(await get(zhang, 'Orgs/0/SearchOrgsWithUsers?SSOFrom=qor&type=user&searchKey='), []);
    assert.equal((await signedFetch(server, zhang, 'Orgs/0/GetOrgsWithUsers?type=all')).status, 400);
  });

  test('the generator scales: every person is placed, counts add up, accounts are unique', () => {
    const seed = loadSeedAccounts();
    const e = ENTERPRISES[1];
    const dir = generateDirectory(e.code, e.roots, 5000, seed.accounts);
    assert.equal(dir.people.length, 5000 + seed.accounts.length);
    assert.equal(new Set(dir.people.map((p) => p.account)).size, dir.people.length);
    const placed = new Set(dir.memberships.map((m) => m.personId));
    assert.equal(placed.size, dir.people.length);
    const counts = subtreeCounts(dir);
    const roots = dir.orgs.filter((o) => o.parentId === '');
    assert.equal(roots.length, 2);
    assert.equal(roots.reduce((n, r) => n + counts.get(r.id)!, 0) >= dir.people.length, true);
    assert.deepEqual(
      generateDirectory(e.code, e.roots, 50, seed.accounts).people.map((p) => p.name),
      generateDirectory(e.code, e.roots, 50, seed.accounts).people.map((p) => p.name),
    );
  });
});
