import { hashPassword } from '../crypto/password';
import { readMeta, writeMeta, type Db } from '../db/open';
import type { SeedAccounts } from './accountsFile';
import { generateDirectory, subtreeCounts } from './directory';
import { ENTERPRISES } from './enterprises';

// Bump when the seeded data changes shape, so old data folders are seeded afresh.
const SEED_VERSION = 5;
export const DEFAULT_PEOPLE = 320;

const TABLES = [
  'enterprises',
  'bottom_menus',
  'orgs',
  'people',
  'memberships',
  'accounts',
  'used_key_ids',
  'sms_codes',
  'face_ids',
  'devices',
  'files',
];

/**
 * Fills a fresh database with the seeded enterprises, their directories and sign-in accounts.
 * A database seeded before with the same version and size is left as it is.
 */
export async function seedDatabase(db: Db, seed: SeedAccounts, people: number): Promise<boolean> {
  const signature = JSON.stringify({ version: SEED_VERSION, people });
  if (readMeta(db, 'seed') === signature) return false;

  // One hash per account and enterprise, computed before the write transaction (scrypt is asynchronous).
  const hashes = await Promise.all(ENTERPRISES.map(() => Promise.all(seed.accounts.map((a) => hashPassword(a.password)))));

  const insertEnterprise = db.prepare(
    'INSERT INTO enterprises (code, name, corp_id, pattern, logo, big_img, setting, exercises, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertMenu = db.prepare(
    'INSERT INTO bottom_menus (enterprise_code, id, name, code, menu_icon, is_inner_link, sort_index) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertOrg = db.prepare(
    'INSERT INTO orgs (enterprise_code, id, parent_id, full_id, name, path_name, short_name, type, user_count, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertPerson = db.prepare(
    'INSERT INTO people (enterprise_code, id, account, name, pinyin, first_pinyin, mobile, telephone, email, icon, owner_dept_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertMember = db.prepare('INSERT OR IGNORE INTO memberships (enterprise_code, org_id, person_id, sort) VALUES (?, ?, ?, ?)');
  const insertAccount = db.prepare(
    'INSERT INTO accounts (enterprise_code, person_id, password_hash, is_set_pwd, is_display_qr, is_belonging_to_dept, is_api_address_book, h5_version) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    ENTERPRISES.forEach((e, ei) => {
      insertEnterprise.run(
        e.code,
        e.name,
        `C${String(ei + 1).padStart(4, '0')}`,
        e.pattern,
        e.logo,
        e.bigImg,
        e.setting === null ? null : JSON.stringify(e.setting),
        e.exercises,
        ei,
      );
      e.menu.forEach((m, mi) =>
        insertMenu.run(e.code, `${e.code}-menu-${mi + 1}`, m.name, m.code, m.icon, m.isInnerLink ? 1 : 0, (mi + 1) * 10),
      );
      const dir = generateDirectory(e.code, e.roots, people, seed.accounts);
      const counts = subtreeCounts(dir);
      for (const o of dir.orgs) {
        insertOrg.run(e.code, o.id, o.parentId, o.fullId, o.name, o.pathName, o.name, o.type, counts.get(o.id) ?? 0, o.sort);
      }
      for (const p of dir.people) {
        insertPerson.run(
          e.code,
          p.id,
          p.account,
          p.name,
          p.pinyin,
          p.firstPinyin,
          p.mobile,
          p.telephone,
          p.email,
          p.icon,
          p.ownerDeptId,
          p.sort,
        );
      }
      for (const m of dir.memberships) insertMember.run(e.code, m.orgId, m.personId, m.sort);
      seed.accounts.forEach((a, ai) => {
        const person = dir.people.find((p) => p.account === a.account)!;
        insertAccount.run(
          e.code,
          person.id,
          hashes[ei][ai],
          a.isSetPwd,
          a.isDisplayQRCode,
          a.isBelongingToDept,
          a.isApiAddressBook,
          a.h5Version,
        );
      });
    });
    writeMeta(db, 'seed', signature);
  })();
  return true;
}
