import type { ServerContext } from '../context';
import { JsonBody } from '../http/compress';
import type { EnterpriseRow } from './enterprises';
import { PERSON_COLUMNS, personServerForm, type AccountRow, type PersonRow } from './people';

interface OrgRow {
  id: string;
  parent_id: string;
  full_id: string;
  name: string;
  path_name: string;
  short_name: string;
  type: string;
  user_count: number;
}

export type Scope = 'org' | 'ssorg';
export const SEARCH_LIMIT = 200;

const MEMBER_FROM = `memberships m
  JOIN people p ON p.enterprise_code = m.enterprise_code AND p.id = m.person_id
  LEFT JOIN orgs d ON d.enterprise_code = p.enterprise_code AND d.id = p.owner_dept_id`;

/**
 * Organisation nodes in server form, each with the people directly in it. The people of all the
 * nodes come from one query, grouped here, so a level of any size costs two queries.
 */
function nodes(ctx: ServerContext, e: EnterpriseRow, orgs: OrgRow[], peopleSql: string, params: unknown[], dotted: boolean): object[] {
  const members = ctx.db
    .prepare(`SELECT m.org_id AS member_of, ${PERSON_COLUMNS} FROM ${MEMBER_FROM} WHERE ${peopleSql} ORDER BY m.sort`)
    .all(...params) as (PersonRow & {
    member_of: string;
  })[];
  const byOrg = new Map<string, object[]>();
  for (const m of members) {
    let list = byOrg.get(m.member_of);
    if (!list) byOrg.set(m.member_of, (list = []));
    list.push(personServerForm(ctx, m, e.corp_id, e.name));
  }
  return orgs.map((o) => ({
    ID: o.id,
    FullID: o.full_id,
    Name: dotted ? o.path_name : o.name,
    ParentID: o.parent_id,
    ShortName: o.short_name,
    Type: o.type,
    UserCount: o.user_count,
    UserList: byOrg.get(o.id) ?? [],
  }));
}

const ORG_COLUMNS = 'id, parent_id, full_id, name, path_name, short_name, type, user_count';

function orgById(ctx: ServerContext, code: string, id: string): OrgRow | undefined {
  return ctx.db.prepare(`SELECT ${ORG_COLUMNS} FROM orgs WHERE enterprise_code = ? AND id = ?`).get(code, id) as OrgRow | undefined;
}

/** The user's department, the root of the department scope. */
function scopeRoot(ctx: ServerContext, e: EnterpriseRow, user: AccountRow): OrgRow | undefined {
  return orgById(ctx, e.code, user.owner_dept_id);
}

/** The first level of the online directory: the top-level organisations, or the user's department. */
export function topLevel(ctx: ServerContext, e: EnterpriseRow, scope: Scope, user: AccountRow): object[] {
  if (scope === 'ssorg') {
    const root = scopeRoot(ctx, e, user);
    return root ? nodes(ctx, e, [root], 'm.enterprise_code = ? AND m.org_id = ?', [e.code, root.id], false) : [];
  }
  const orgs = ctx.db
    .prepare(`SELECT ${ORG_COLUMNS} FROM orgs WHERE enterprise_code = ? AND parent_id = '' ORDER BY sort`)
    .all(e.code) as OrgRow[];
  const sql = `m.enterprise_code = ? AND m.org_id IN (SELECT id FROM orgs WHERE enterprise_code = ? AND parent_id = '')`;
  return nodes(ctx, e, orgs, sql, [e.code, e.code], false);
}

/** The children of one organisation; in the department scope only inside the user's department. */
export function childrenOf(ctx: ServerContext, e: EnterpriseRow, orgId: string, scope: Scope, user: AccountRow): object[] {
  if (scope === 'ssorg') {
    const root = scopeRoot(ctx, e, user);
    const target = orgById(ctx, e.code, orgId);
    if (!root || !target || !(target.full_id === root.full_id || target.full_id.startsWith(`${root.full_id}.`))) return [];
  }
  const orgs = ctx.db
    .prepare(`SELECT ${ORG_COLUMNS} FROM orgs WHERE enterprise_code = ? AND parent_id = ? ORDER BY sort`)
    .all(e.code, orgId) as OrgRow[];
  const sql = `m.enterprise_code = ? AND m.org_id IN (SELECT id FROM orgs WHERE enterprise_code = ? AND parent_id = ?)`;
  return nodes(ctx, e, orgs, sql, [e.code, e.code, orgId], false);
}

/** The whole directory as one flat list for the offline copy; names below the top carry their path ("A.B"). */
export function fullCopy(ctx: ServerContext, e: EnterpriseRow): object[] {
  const orgs = ctx.db.prepare(`SELECT ${ORG_COLUMNS} FROM orgs WHERE enterprise_code = ? ORDER BY sort`).all(e.code) as OrgRow[];
  return nodes(ctx, e, orgs, 'm.enterprise_code = ?', [e.code], true);
}

/** The last full copy of each enterprise's directory, as sent, with what it was made from. */
const fullCopies = new WeakMap<ServerContext, Map<string, { made: string; body: JsonBody }>>();

/**
 * The full copy's JSON text. At 50,000 people it takes a second and a half to build and compress,
 * and every synchronisation of every phone asks for it: it is made again only once the directory
 * has changed (the database counts every change to it).
 */
export function fullCopyBody(ctx: ServerContext, e: EnterpriseRow): JsonBody {
  const { n } = ctx.db.prepare('SELECT n FROM directory_version WHERE id = 1').get() as { n: number };
  const made = JSON.stringify([n, ctx.origin, e.corp_id, e.name]);
  let copies = fullCopies.get(ctx);
  if (!copies) fullCopies.set(ctx, (copies = new Map()));
  const kept = copies.get(e.code);
  if (kept?.made === made) return kept.body;
  const body = new JsonBody(JSON.stringify(fullCopy(ctx, e)));
  copies.set(e.code, { made, body });
  return body;
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** People whose name, full pinyin or initials contain the search text (pinyin without regard to case). */
export function searchPeople(ctx: ServerContext, e: EnterpriseRow, key: string): object[] {
  if (key === '') return [];
  const pattern = likePattern(key);
  const rows = ctx.db
    .prepare(
      `SELECT ${PERSON_COLUMNS} FROM people p LEFT JOIN orgs d ON d.enterprise_code = p.enterprise_code AND d.id = p.owner_dept_id
       WHERE p.enterprise_code = ? AND (p.name LIKE ? ESCAPE '\\' OR p.pinyin LIKE ? ESCAPE '\\' OR p.first_pinyin LIKE ? ESCAPE '\\')
       ORDER BY p.sort LIMIT ${SEARCH_LIMIT}`,
    )
    .all(e.code, pattern, pattern, pattern) as PersonRow[];
  return rows.map((p) => personServerForm(ctx, p, e.corp_id, e.name));
}
