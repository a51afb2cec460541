// The addresses the app hands to the phone's dialler, messages app and mail app. A directory
// record is outside input: a number may hold only what a phone number holds (no dialler codes
// such as "*#06#", no pauses or extensions), and a mail address stays one recipient, with no "?"
// or "&" left to add copies, blind copies or a body to the mail.

export type ContactKind = 'phone' | 'shortmessage' | 'email';

const PHONE_NUMBER = /^[0-9+\-() ]*[0-9][0-9+\-() ]*$/;

/** The "tel:", "sms:" or "mailto:" address for `value`; null for a number that is not a phone number. */
export function contactAddress(kind: ContactKind, value: string): string | null {
  if (kind === 'email') return `mailto:${encodeURIComponent(value).replace(/%40/g, '@')}`;
  if (!PHONE_NUMBER.test(value)) return null;
  return `${kind === 'phone' ? 'tel:' : 'sms:'}${value.replace(/ /g, '%20')}`;
}
