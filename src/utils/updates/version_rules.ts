// Version names are compared by their joined digits, not part by part: "1.0.3" is 103, so 1.0.10
// (1010) counts as newer than 1.1.0 (110). The update check reads the joined form as a number; the
// notice check compares it as text, entry by entry, without trimming.

/** "1.0.3" → "103": the parts in their order, without the dots. */
export function joinedVersion(versionName: string): string {
  return versionName.split('.').join('');
}

/** The joined form read as a decimal integer; a part that is not a number fails. */
export function versionNumber(versionName: string): bigint {
  const parts = versionName.split('.');
  for (const part of parts) {
    if (!/^[0-9]+$/.test(part)) throw new TypeError(`version "${versionName}" has a part that is not a number: "${part}"`);
  }
  // Long joined forms pass 2^53; BigInt keeps every digit.
  return BigInt(parts.join(''));
}

/** True when the offered version's number is greater than the installed one's. */
export function isNewerVersion(offered: string, installed: string): boolean {
  return versionNumber(offered) > versionNumber(installed);
}

/** A ","-separated list of targeted versions, each in its joined form; entries keep their spaces. */
export function joinedTargets(list: string): string[] {
  return list.split(',').map(joinedVersion);
}

/** True when one of the joined targets equals the installed version's joined form, as text. */
export function isTargeted(joinedList: readonly string[], installed: string): boolean {
  const mine = joinedVersion(installed);
  return joinedList.some((entry) => entry === mine);
}
