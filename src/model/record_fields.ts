// Typed reads of the JSON forms of our records. Nothing is converted: a present value of the wrong
// JSON type fails the whole read with a TypeError; a missing key or null gives an absent field.

export type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as a JSON object; anything else (an array, a text, null) fails. */
export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object, got ${typeName(value)}`);
  }
  return value as JsonMap;
}

/** The value as a JSON array; anything else fails. */
export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array, got ${typeName(value)}`);
  return value;
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected a text, got ${typeName(value)}`);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(`"${key}": expected a boolean, got ${typeName(value)}`);
}

/** An integer: a JSON number without a fraction. 3.5 or "3" fail. */
export function readInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}": expected an integer, got ${typeName(value)}${typeof value === 'number' ? ` ${value}` : ''}`);
}

/** An absent field is written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Reads every element of a list form with `read`; an element that is not an object fails the list. */
export function readList<T>(value: unknown, what: string, read: (map: JsonMap) => T): T[] {
  return asArray(value, what).map((element, i) => read(asMap(element, `${what}[${i}]`)));
}
