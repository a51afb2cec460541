// JSON.parse of a very long reply without holding the UI for the whole of it: a top-level array is
// decoded one element after another, with a turn for the UI after every few hundred thousand
// characters. The answer, and the failure for a text that is not JSON, are JSON.parse's.

/** Characters decoded between two turns: a few milliseconds on a phone. */
export const CHARS_PER_SLICE = 256 * 1024;
/** UTF-8 bytes turned into text between two turns. */
export const BYTES_PER_SLICE = 1024 * 1024;

/** The text of UTF-8 bytes, as a fetch reply's text() gives it, made a slice at a time. */
export async function textInSlices(bytes: Uint8Array, between: () => Promise<void>, perSlice = BYTES_PER_SLICE): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += perSlice) {
    parts.push(decoder.decode(bytes.subarray(at, at + perSlice), { stream: true }));
    await between();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** Just after the string that opens at `at` (its closing quote is the first one not escaped). */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Just after the value that starts at `at`; whether it is well formed is JSON.parse's to say. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    let end = at;
    while (end < text.length) {
      const c = text.charCodeAt(end);
      if (c === COMMA || c === CLOSE_BRACKET || isSpace(c)) break;
      end++;
    }
    return end;
  }
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return text.length;
}

/** JSON.parse(text), with `between` awaited between slices when the text is a long array. */
export async function parseInSlices(text: string, between: () => Promise<void>): Promise<unknown> {
  let at = skipSpace(text, 0);
  if (text.length < CHARS_PER_SLICE || text.charCodeAt(at) !== OPEN_BRACKET) return JSON.parse(text);
  const out: unknown[] = [];
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return JSON.parse(text);
  let sliced = 0;
  for (;;) {
    const end = valueEnd(text, at);
    out.push(JSON.parse(text.slice(at, end)));
    sliced += end - at;
    at = skipSpace(text, end);
    const c = text.charCodeAt(at);
    if (c === CLOSE_BRACKET) break;
    // Anything else where a "," must be: JSON.parse names the fault.
    if (c !== COMMA) return JSON.parse(text);
    at = skipSpace(text, at + 1);
    if (sliced >= CHARS_PER_SLICE) {
      sliced = 0;
      await between();
    }
  }
  if (skipSpace(text, at + 1) !== text.length) return JSON.parse(text);
  return out;
}
