export const NO_CONNECTION = 'none' as const;

/**
 * The change events of a source that tells its current type first: only later types that differ
 * from the one before are changes.
 */
export function changesOnly(listener: (type: string) => void): (type: string) => void {
  let last: string | null = null;
  return (type) => {
    const first = last === null;
    const same = type === last;
    last = type;
    if (!first && !same) listener(type);
  };
}
