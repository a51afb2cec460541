import { logger } from '../../core/logger';
import { canOpenLink } from '../../platform/link_check';
import { openLink } from '../../platform/links';
import { contactAddress, type ContactKind } from '../../platform/links/contact_address';

// A person entry of the directory, as the person cards read it.

export const NONE_TEXT = '暂无';

/** The keys of one card: the server form of a user, or the cache form kept by the directory copy. */
export interface PersonKeys {
  name: string;
  account: string;
  department: string;
  icon: string;
  mobilePhone: string;
  email: string;
  telephone: string;
}

export const SERVER_PERSON_KEYS: PersonKeys = {
  name: 'Name',
  account: 'Account',
  department: 'OwnerDept',
  icon: 'Icon',
  mobilePhone: 'MobilePhone',
  email: 'Email',
  telephone: 'Telephone',
};

export const CACHE_PERSON_KEYS: PersonKeys = {
  name: '_name',
  account: '_account',
  department: '_ownerDept',
  icon: '_icon',
  mobilePhone: '_mobilePhone',
  email: '_email',
  telephone: '_telephone',
};

/** Present: a non-empty text. An absent key, null and the empty text are all missing. */
export function checkString(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function avoidnullString(value: unknown): string {
  return checkString(value) ? value : NONE_TEXT;
}

/** A value shown as it is stored: missing values show nothing. */
export function asStored(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export type LaunchKind = ContactKind;

/**
 * Hands a call, text or mail address to the phone's own apps; nothing is shown when none takes it,
 * or when the record's number is no phone number.
 */
export async function launchTelURL(kind: LaunchKind, value: string): Promise<void> {
  const address = contactAddress(kind, value);
  if (address !== null && (await canOpenLink(address))) await openLink(address);
  else logger.log('调用失败');
}
