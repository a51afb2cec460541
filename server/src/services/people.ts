import { absolute, type ServerContext } from '../context';
import type { EnterpriseRow } from './enterprises';

export interface PersonRow {
  enterprise_code: string;
  id: string;
  account: string;
  name: string;
  pinyin: string;
  first_pinyin: string;
  mobile: string | null;
  telephone: string | null;
  email: string | null;
  icon: string | null;
  owner_dept_id: string;
  owner_dept: string;
}

export interface AccountRow extends PersonRow {
  password_hash: string;
  session_token: string | null;
  is_set_pwd: string;
  is_display_qr: string;
  is_belonging_to_dept: string;
  is_api_address_book: string;
  h5_version: string;
}

// People with their department's name; used by every directory reply.
export const PERSON_COLUMNS = `p.enterprise_code, p.id, p.account, p.name, p.pinyin, p.first_pinyin, p.mobile, p.telephone,
  p.email, p.icon, p.owner_dept_id, COALESCE(d.name, '') AS owner_dept`;
export const PERSON_FROM = `people p LEFT JOIN orgs d ON d.enterprise_code = p.enterprise_code AND d.id = p.owner_dept_id`;

/** A signed-in or signing-in account, found by its account text (exact match) within one enterprise. */
export function findAccount(ctx: ServerContext, code: string, account: string): AccountRow | undefined {
  return ctx.db
    .prepare(
      `SELECT ${PERSON_COLUMNS}, a.password_hash, a.session_token, a.is_set_pwd, a.is_display_qr, a.is_belonging_to_dept,
         a.is_api_address_book, a.h5_version
       FROM ${PERSON_FROM} JOIN accounts a ON a.enterprise_code = p.enterprise_code AND a.person_id = p.id
       WHERE p.enterprise_code = ? AND p.account = ?`,
    )
    .get(code, account) as AccountRow | undefined;
}

export function findAccountByMobile(ctx: ServerContext, code: string, mobile: string): AccountRow | undefined {
  const row = ctx.db
    .prepare(
      `SELECT p.account FROM people p JOIN accounts a ON a.enterprise_code = p.enterprise_code AND a.person_id = p.id
       WHERE p.enterprise_code = ? AND p.mobile = ? AND p.mobile <> ''`,
    )
    .get(code, mobile) as { account: string } | undefined;
  return row ? findAccount(ctx, code, row.account) : undefined;
}

/**
 * A person in the server form of the app's user record. Empty and missing values keep their
 * difference (an empty text stays, a missing one is left out), since the app treats both.
 */
export function personServerForm(ctx: ServerContext, p: PersonRow, corpId: string, corpName: string): Record<string, string> {
  const out: Record<string, string> = {
    ID: p.id,
    PinYin: p.pinyin,
    Name: p.name,
    Account: p.account,
    OwnerDeptID: p.owner_dept_id,
    OwnerDept: p.owner_dept,
  };
  if (p.mobile !== null) out.MobilePhone = p.mobile;
  if (p.email !== null) out.Email = p.email;
  out.FirstPinYin = p.first_pinyin;
  if (p.icon !== null) out.Icon = absolute(ctx, p.icon);
  out.CorpID = corpId;
  out.CorpName = corpName;
  if (p.telephone !== null) out.Telephone = p.telephone;
  return out;
}

/** The sign-in reply: the user record with the new session token and the account's flags. */
export function signedInForm(ctx: ServerContext, a: AccountRow, e: EnterpriseRow, token: string): Record<string, string> {
  return {
    ...personServerForm(ctx, a, e.corp_id, e.name),
    Token: token,
    IsDisplayQRCode: a.is_display_qr,
    IsSetPwd: a.is_set_pwd,
    IsBelongingToDept: a.is_belonging_to_dept,
    IsApiAddressBook: a.is_api_address_book,
    H5Version: a.h5_version,
  };
}
