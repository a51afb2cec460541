/*
 * Holds the slicing decoders to the results of the built-in ones. The JSON tests run the same text
 * through JSON.parse and parseInSlices, turn each outcome into a value or an error name, and
 * compare the two. The byte tests compare the joined slices with one whole decode. Counting
 * callbacks stand in for the UI turns where their number matters.
 */
import fc from 'fast-check';

import { generatedReply } from '../../../test-support/generated_directory';
import { CHARS_PER_SLICE, parseInSlices, textInSlices } from './json_slices';

const noWait = async () => undefined;

/** What JSON.parse gives, or the kind of error it throws. */
function parsed(text: string): unknown {
  try {
    return { value: JSON.parse(text) };
  } catch (e) {
    // Only the name is kept: an element is parsed from its own slice, so the position in a message
    // can differ from that of a whole parse.
    return { error: (e as Error).name };
  }
}

async function sliced(text: string): Promise<unknown> {
  try {
    return { value: await parseInSlices(text, noWait) };
  } catch (e) {
    return { error: (e as Error).name };
  }
}

describe('parseInSlices', () => {
  const long = JSON.stringify(generatedReply(3000));

  it('decodes a long reply as JSON.parse does, with turns for the UI between slices', async () => {
    let turns = 0;
    const value = await parseInSlices(long, async () => void turns++);
    expect(value).toEqual(JSON.parse(long));
    expect(long.length).toBeGreaterThan(2 * CHARS_PER_SLICE);
    expect(turns).toBeGreaterThan(0);
  });

  // Each long enough to be sliced; the faults sit after the first elements.
  const pad = (inner: string) => `[${Array.from({ length: 40 }, () => JSON.stringify({ a: 'x'.repeat(8000) })).join(',')},${inner}]`;
  it.each([
    ['strings with quotes, backslashes and brackets', pad('{"s":"a\\\\\\"]}[{,"},"t\\\\",["]",{"}":1}]')],
    ['numbers, literals and nested arrays as elements', pad('1, -2.5e3 ,true,null,[[],[{}]],"z"')],
    ['white space everywhere', `  ${pad(' { "k" : [ 1 , 2 ] } ')} \n`],
    ['a missing comma', pad('{"a":1} {"b":2}')],
    ['a trailing comma', pad('{"a":1},')],
    ['text after the list', `${pad('1')} x`],
    ['a bracket that does not match', pad('{"a":[1}]')],
    ['a string that never ends', pad('"open')],
    ['a cut-off list', pad('{"a":1}').slice(0, -1)],
    ['a list of one', `[${JSON.stringify('y'.repeat(CHARS_PER_SLICE))}]`],
  ])('%s: the same value, or the same failure, as JSON.parse', async (_what, text) => {
    // A text shorter than this goes straight to JSON.parse, and the comparison would then hold
    // without any slicing.
    expect(text.length).toBeGreaterThan(CHARS_PER_SLICE);
    expect(await sliced(text)).toEqual(parsed(text));
  });

  it('agrees with JSON.parse on any list of JSON values, and on texts spoilt at any place', async () => {
    // With its quotes this is 262,146 characters, so even an empty `values`, with one character
    // cut out, still takes the slicing path.
    const filler = JSON.stringify('f'.repeat(CHARS_PER_SLICE));
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue(), { maxLength: 6 }), fc.nat(), fc.string({ maxLength: 2 }), async (values, at, junk) => {
        const text = JSON.stringify([JSON.parse(filler), ...values]);
        expect(await sliced(text)).toEqual(parsed(text));
        // The remainder keeps the cut inside the text; 0 spoils the opening bracket itself.
        const cut = at % text.length;
        const spoilt = text.slice(0, cut) + junk + text.slice(cut + 1);
        expect(await sliced(spoilt)).toEqual(parsed(spoilt));
      }),
      { numRuns: 150 },
    );
  });
});

describe('textInSlices', () => {
  const encoder = new TextEncoder();
  it.each([
    ['Chinese, cut inside characters', '张三李四王芳'.repeat(50), 7],
    ['four-byte characters', '😀𠀀a'.repeat(40), 5],
    ['a byte-order mark first', '\ufeff[{"a":"b"}]', 3],
    ['bytes that are no UTF-8', '\u0000', 1],
    ['nothing', '', 4],
  ])('%s: the text a whole decode gives', async (_what, text, perSlice) => {
    // The row is picked by its title, and its text is then ignored. 0xff is never valid, and 0xe5
    // 0xbc starts a character that 0x62 breaks off.
    const bytes = _what.startsWith('bytes') ? Uint8Array.of(0x61, 0xff, 0xe5, 0xbc, 0x62) : encoder.encode(text);
    let turns = 0;
    const got = await textInSlices(bytes, async () => void turns++, perSlice);
    expect(got).toBe(new TextDecoder().decode(bytes));
    // One turn follows each slice, the last short one included: 900 bytes by 7 give 129, and no
    // bytes give none.
    expect(turns).toBe(Math.ceil(bytes.length / perSlice));
  });
});
