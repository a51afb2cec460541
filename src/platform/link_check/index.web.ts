// Only schemes that leave the page: a "javascript:" or "data:" address would run in our own origin.
const SCHEMES = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'];

export async function canOpenLink(address: string): Promise<boolean> {
  try {
    return SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
