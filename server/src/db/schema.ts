// One database per data folder. Addresses are stored as paths ("/ent/h5demo/...") and put on the
// server's own origin when they are sent, so a data folder survives a change of port.

/** A trigger per table and kind of change that moves the directory's count. */
function directoryTriggers(): string {
  // Four tables times three kinds of change give twelve triggers, named like
  // people_update_changes_directory. SQLite fires them once per row, so inserting 500 people in
  // one statement adds 500 to n, and an UPDATE that writes the same values still counts. Only a
  // difference in n has meaning, not its size. The increment belongs to the transaction of the
  // change, so a rollback takes back both. A new table that feeds directory replies must be listed
  // here, or kept replies go stale. Since IF NOT EXISTS goes by name, editing the trigger body
  // does not alter triggers already in a data folder.
  const tables = ['enterprises', 'orgs', 'people', 'memberships'];
  return tables
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (change) =>
          `CREATE TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_changes_directory AFTER ${change} ON ${table} BEGIN UPDATE directory_version SET n = n + 1; END;`,
      ),
    )
    .join('\n');
}

/**
 * Run as a whole at every opening, so each statement must be harmless when repeated: IF NOT EXISTS
 * leaves tables and their rows alone, and INSERT OR IGNORE keeps the current directory count
 * instead of setting it back to 0. A column added to a CREATE TABLE here therefore does not reach
 * existing data folders. Keys that begin with enterprise_code let two enterprises use the same id.
 * The primary key of used_key_ids is what turns a repeated insert into a detectable no-op, while
 * signin_failures has no key, so equal failures at the same moment each keep a row. The triggers
 * come last because their tables must exist first.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS enterprises (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  corp_id TEXT NOT NULL,
  pattern TEXT NOT NULL,
  logo TEXT NOT NULL,
  big_img TEXT NOT NULL,
  setting TEXT,
  exercises TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS devices (
  enterprise_code TEXT NOT NULL,
  device_mac TEXT NOT NULL,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  bind_count INTEGER NOT NULL,
  last_os TEXT,
  PRIMARY KEY (enterprise_code, device_mac)
);

CREATE TABLE IF NOT EXISTS bottom_menus (
  enterprise_code TEXT NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  menu_icon TEXT NOT NULL,
  is_inner_link INTEGER NOT NULL,
  sort_index INTEGER NOT NULL,
  PRIMARY KEY (enterprise_code, id)
);

CREATE TABLE IF NOT EXISTS orgs (
  enterprise_code TEXT NOT NULL,
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  full_id TEXT NOT NULL,
  name TEXT NOT NULL,
  path_name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  type TEXT NOT NULL,
  user_count INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (enterprise_code, id)
);
CREATE INDEX IF NOT EXISTS orgs_by_parent ON orgs (enterprise_code, parent_id, sort);

CREATE TABLE IF NOT EXISTS people (
  enterprise_code TEXT NOT NULL,
  id TEXT NOT NULL,
  account TEXT NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL,
  first_pinyin TEXT NOT NULL,
  mobile TEXT,
  telephone TEXT,
  email TEXT,
  icon TEXT,
  owner_dept_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (enterprise_code, id)
);
CREATE INDEX IF NOT EXISTS people_by_account ON people (enterprise_code, account);
CREATE INDEX IF NOT EXISTS people_by_mobile ON people (enterprise_code, mobile);

CREATE TABLE IF NOT EXISTS memberships (
  enterprise_code TEXT NOT NULL,
  org_id TEXT NOT NULL,
  person_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (enterprise_code, org_id, person_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS accounts (
  enterprise_code TEXT NOT NULL,
  person_id TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  session_token TEXT,
  is_set_pwd TEXT NOT NULL,
  is_display_qr TEXT NOT NULL,
  is_belonging_to_dept TEXT NOT NULL,
  is_api_address_book TEXT NOT NULL,
  h5_version TEXT NOT NULL,
  huawei_token TEXT,
  PRIMARY KEY (enterprise_code, person_id)
);

-- Request key identifiers spent within the replay window, with when they were spent.
CREATE TABLE IF NOT EXISTS used_key_ids (
  enterprise_code TEXT NOT NULL,
  person_id TEXT NOT NULL,
  guid TEXT NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_code, person_id, guid)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS used_key_ids_by_time ON used_key_ids (used_at);

CREATE TABLE IF NOT EXISTS sms_codes (
  token TEXT PRIMARY KEY,
  enterprise_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_by_phone ON sms_codes (enterprise_code, phone, sent_at);

-- Wrong passwords (of sign-ins and changes), kept for the throttle's window and removed when the
-- account signs in.
CREATE TABLE IF NOT EXISTS signin_failures (
  enterprise_code TEXT NOT NULL,
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS signin_failures_by_account ON signin_failures (enterprise_code, account, at);
CREATE INDEX IF NOT EXISTS signin_failures_by_client ON signin_failures (client, at);

CREATE TABLE IF NOT EXISTS files (
  name TEXT NOT NULL,
  enterprise_code TEXT NOT NULL,
  kind TEXT NOT NULL,
  stored_path TEXT NOT NULL,
  original_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  owner_person_id TEXT,
  relate_id TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_code, name)
);

CREATE TABLE IF NOT EXISTS face_ids (
  face_id TEXT PRIMARY KEY,
  enterprise_code TEXT NOT NULL,
  person_id TEXT NOT NULL,
  order_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Counts every change to what the directory replies are built from: a reply made from it can be
-- kept (and sent again, compressed once) until the count moves.
CREATE TABLE IF NOT EXISTS directory_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO directory_version (id, n) VALUES (1, 0);
${directoryTriggers()}
`;
