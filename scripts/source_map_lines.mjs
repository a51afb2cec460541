// A source map cut by generated lines: the map of a script made of some lines of another, in any
// order, after a few lines of its own that map to nothing. Mappings are stored as deltas that run
// on across lines, so the cut decodes them to absolute positions and encodes each part anew,
// keeping only the sources and names the part uses.

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

function decodeFields(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT_VALUE.get(c);
    if (digit === undefined) throw new Error(`source map: "${c}" is not a mapping digit`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('source map: a mapping ends inside a number');
  return fields;
}

function encodeField(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += DIGITS[digit];
  } while (value > 0);
  return out;
}

/** Each generated line's segments, as absolute [column, source, line, column, name?] (or [column]). */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const f = decodeFields(segment);
      column += f[0];
      if (f.length === 1) return [column];
      state[0] += f[1];
      state[1] += f[2];
      state[2] += f[3];
      if (f.length === 4) return [column, state[0], state[1], state[2]];
      state[3] += f[4];
      return [column, state[0], state[1], state[2], state[3]];
    });
  });
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let out = encodeField(s[0] - column);
          column = s[0];
          for (let i = 1; i < s.length; i++) {
            out += encodeField(s[i] - state[i - 1]);
            state[i - 1] = s[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The map of a script whose lines are `ownLines` unmapped ones, then the generated lines of `map`'s
 * script at `indices`, in that order.
 */
export function mapOfLines(map, indices, lines = decodeMappings(map.mappings), ownLines = 0) {
  const part = [...Array.from({ length: ownLines }, () => []), ...indices.map((i) => lines[i] ?? [])];
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const renumber = (index, seen) => {
    if (!seen.has(index)) seen.set(index, seen.size);
    return seen.get(index);
  };
  const mapped = part.map((segments) =>
    segments.map((s) => {
      if (s.length === 1) return s;
      const out = [s[0], renumber(s[1], sourceIndex), s[2], s[3]];
      if (s.length === 5) out.push(renumber(s[4], nameIndex));
      return out;
    }),
  );
  const pick = (all, seen) => {
    const out = new Array(seen.size);
    for (const [old, index] of seen) out[index] = all[old];
    return out;
  };
  const sliced = {
    version: 3,
    sources: pick(map.sources, sourceIndex),
    names: pick(map.names ?? [], nameIndex),
    mappings: encodeMappings(mapped),
  };
  if (map.sourceRoot !== undefined) sliced.sourceRoot = map.sourceRoot;
  if (map.sourcesContent) sliced.sourcesContent = pick(map.sourcesContent, sourceIndex);
  if (map.x_google_ignoreList) {
    sliced.x_google_ignoreList = map.x_google_ignoreList.filter((i) => sourceIndex.has(i)).map((i) => sourceIndex.get(i));
  }
  return sliced;
}
