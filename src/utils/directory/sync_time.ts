// "updateusertime": local date and time as "YYYY-MM-DD HH:MM:SS.mmm", with three more digits of
// microseconds only when these are not zero. JavaScript clocks stop at milliseconds, so the app
// itself writes the short form; the long form is still read back.

const TIME_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A moment as the app stores it; `micros` (0–999) are written only when not zero. */
export function formatSyncTime(at: Date, micros = 0): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
  const time = `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`;
  return `${date} ${time}${micros ? pad(micros, 3) : ''}`;
}

/** The stored text back as a local moment; anything not in the format (or not a real date) throws. */
export function parseSyncTime(text: string): Date {
  const m = TIME_RE.exec(text);
  if (!m) throw new RangeError(`"${text}" is not a synchronisation time`);
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s, ms);
  const realDate = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d;
  if (!realDate || h > 23 || mi > 59 || s > 59) throw new RangeError(`"${text}" is not a synchronisation time`);
  return at;
}

/** Whole days from `from` to `to`, truncated towards zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** The date part shown in the drawer ("2024-03-01"). */
export function syncDate(text: string): string {
  return text.split(' ')[0];
}
