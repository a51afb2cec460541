import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_ROOT } from '../paths';

export interface SeedAccount {
  account: string;
  name: string;
  password: string;
  mobile?: string;
  telephone?: string;
  email?: string;
  dept: string;
  secondDept?: string;
  isSetPwd: string;
  isDisplayQRCode: string;
  isBelongingToDept: string;
  isApiAddressBook: string;
  h5Version: string;
  exercises: string;
}

export interface SeedAccounts {
  accounts: SeedAccount[];
  vpn: { user: string; password: string };
}

export const SEED_ACCOUNTS_FILE = path.join(SEED_ROOT, 'accounts.json');

const REQUIRED: (keyof SeedAccount)[] = [
  'account',
  'name',
  'password',
  'dept',
  'isSetPwd',
  'isDisplayQRCode',
  'isBelongingToDept',
  'isApiAddressBook',
  'h5Version',
  'exercises',
];

/** Reads the demonstration accounts; the passwords live in this file, not in code. */
export function loadSeedAccounts(file = SEED_ACCOUNTS_FILE): SeedAccounts {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<SeedAccounts>;
  if (!Array.isArray(raw.accounts) || !raw.vpn || typeof raw.vpn.user !== 'string' || typeof raw.vpn.password !== 'string') {
    throw new Error(`${file}: needs "accounts" and "vpn" {"user", "password"}`);
  }
  for (const a of raw.accounts) {
    for (const key of REQUIRED) {
      if (typeof a[key] !== 'string') throw new Error(`${file}: account ${JSON.stringify(a.account)} needs a text "${key}"`);
    }
  }
  return raw as SeedAccounts;
}
