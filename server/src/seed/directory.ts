import { hashText, seededRandom } from '../prng';
import { GIVEN, MAIN_CHART, SECOND_CHART, SURNAMES, type OrgTemplate } from './names';
import { nameSpelling } from './pinyin';

export interface OrgRow {
  id: string;
  parentId: string;
  fullId: string;
  name: string;
  pathName: string;
  type: string;
  sort: number;
}

export interface PersonRow {
  id: string;
  account: string;
  name: string;
  pinyin: string;
  firstPinyin: string;
  mobile: string | null;
  telephone: string | null;
  email: string | null;
  icon: string | null;
  ownerDeptId: string;
  sort: number;
}

export interface MembershipRow {
  orgId: string;
  personId: string;
  sort: number;
}

export interface FixedPerson {
  account: string;
  name: string;
  mobile?: string;
  telephone?: string;
  email?: string;
  dept: string;
  secondDept?: string;
}

export interface Directory {
  orgs: OrgRow[];
  people: PersonRow[];
  memberships: MembershipRow[];
}

// Eight hexadecimal digits from one draw of the generator.
const hex8 = (rnd: () => number) =>
  Math.floor(rnd() * 0x100000000)
    .toString(16)
    .padStart(8, '0');

const guid = (rnd: () => number) => {
  const a = hex8(rnd);
  const b = hex8(rnd);
  const c = hex8(rnd);
  const d = hex8(rnd);
  return `${a}-${b.slice(0, 4)}-4${b.slice(5, 8)}-${'89ab'[Math.floor(rnd() * 4)]}${c.slice(1, 4)}-${c.slice(4)}${d}`;
};

const digits = (rnd: () => number, n: number) => String(Math.floor(rnd() * 10 ** n)).padStart(n, '0');

/** Splits a Chinese name into surname and given name, knowing the two-character surnames of the pool. */
function splitName(name: string): [string, string] {
  const double = SURNAMES.find((s) => s.length > 1 && name.startsWith(s));
  return double ? [double, name.slice(double.length)] : [name.slice(0, 1), name.slice(1)];
}

/**
 * Generates one enterprise's directory: the organisation chart under its top-level names, `size`
 * generated people (plus the fixed sign-in people) spread over it, some in two organisations.
 */
export function generateDirectory(code: string, roots: string[], size: number, fixed: FixedPerson[]): Directory {
  const rnd = seededRandom(hashText(code));
  const orgs: OrgRow[] = [];
  const walk = (templates: OrgTemplate[], parent: OrgRow) => {
    templates.forEach((t) => {
      const id = guid(rnd);
      const row: OrgRow = {
        id,
        parentId: parent.id,
        fullId: `${parent.fullId}.${id}`,
        name: t.name,
        pathName: `${parent.pathName}.${t.name}`,
        type: 'dept',
        sort: orgs.length,
      };
      orgs.push(row);
      if (t.children) walk(t.children, row);
    });
  };
  roots.forEach((rootName, i) => {
    const id = guid(rnd);
    const root: OrgRow = { id, parentId: '', fullId: id, name: rootName, pathName: rootName, type: 'company', sort: orgs.length };
    orgs.push(root);
    walk(i === 0 ? MAIN_CHART : SECOND_CHART, root);
  });

  const departments = orgs.filter((o) => o.parentId !== '');
  const firstRoot = orgs[0];
  const byName = (name: string) => orgs.find((o) => o.name === name && o.fullId.startsWith(firstRoot.id)) ?? departments[0];
  const usedAccounts = new Set(fixed.map((f) => f.account));
  const nextSuffix = new Map<string, number>();
  const people: PersonRow[] = [];
  const memberships: MembershipRow[] = [];
  const join = (orgId: string, personId: string) => memberships.push({ orgId, personId, sort: memberships.length });

  for (const f of fixed) {
    const [surname, given] = splitName(f.name);
    const spelling = nameSpelling(surname, given);
    const dept = byName(f.dept);
    const id = guid(rnd);
    people.push({
      id,
      account: f.account,
      name: f.name,
      pinyin: spelling.pinYin,
      firstPinyin: spelling.firstPinYin,
      mobile: f.mobile ?? null,
      telephone: f.telephone ?? null,
      email: f.email ?? null,
      icon: null,
      ownerDeptId: dept.id,
      sort: people.length,
    });
    join(dept.id, id);
    if (f.secondDept) join(byName(f.secondDept).id, id);
  }

  const usedMobiles = new Set(fixed.map((f) => f.mobile));
  const prefixes = ['139', '136', '137', '150', '151', '158', '186', '188', '177'];
  for (let i = 0; i < size; i += 1) {
    const surname = SURNAMES[Math.floor(rnd() * SURNAMES.length)];
    const givenLength = rnd() < 0.3 ? 1 : 2;
    const given = Array.from({ length: givenLength }, () => GIVEN[Math.floor(rnd() * GIVEN.length)]).join('');
    const spelling = nameSpelling(surname, given);
    const base = spelling.pinYin.toLowerCase();
    // Namesakes get a number, as mail systems do: liuyang, liuyang2, liuyang3 ...
    let n = nextSuffix.get(base) ?? 1;
    let account = n === 1 ? base : `${base}${n}`;
    while (usedAccounts.has(account)) account = `${base}${++n}`;
    nextSuffix.set(base, n + 1);
    usedAccounts.add(account);
    let mobile = '';
    do mobile = prefixes[Math.floor(rnd() * prefixes.length)] + digits(rnd, 8);
    while (usedMobiles.has(mobile));
    usedMobiles.add(mobile);
    const id = guid(rnd);
    // A few people sit directly in a top-level organisation (the leadership); the rest in departments.
    const dept =
      i < roots.length * 2 ? orgs.filter((o) => o.parentId === '')[i % roots.length] : departments[Math.floor(rnd() * departments.length)];
    const roll = rnd();
    people.push({
      id,
      account,
      name: surname + given,
      pinyin: spelling.pinYin,
      firstPinyin: spelling.firstPinYin,
      mobile: roll < 0.08 ? '' : mobile,
      telephone: rnd() < 0.35 ? null : `0571-8${digits(rnd, 7)}`,
      email: rnd() < 0.1 ? null : `${account}@${code}.corvane.example`,
      icon: rnd() < 0.25 ? `/ent/${code}/Content/avatar/${id}.png` : null,
      ownerDeptId: dept.id,
      sort: people.length,
    });
    join(dept.id, id);
    if (rnd() < 0.08) {
      const other = departments[Math.floor(rnd() * departments.length)];
      if (other.id !== dept.id) join(other.id, id);
    }
  }
  return { orgs, people, memberships };
}

/** Number of distinct people in each organisation's subtree, by organisation id. */
export function subtreeCounts(dir: Directory): Map<string, number> {
  const parentOf = new Map(dir.orgs.map((o) => [o.id, o.parentId]));
  const members = new Map<string, Set<string>>();
  for (const m of dir.memberships) {
    for (let org: string | undefined = m.orgId; org; org = parentOf.get(org)) {
      let set = members.get(org);
      if (!set) members.set(org, (set = new Set()));
      set.add(m.personId);
    }
  }
  return new Map(dir.orgs.map((o) => [o.id, members.get(o.id)?.size ?? 0]));
}
