/*
 * Checks that objects survive the trip to parameter text and back, Chinese text and nested
 * addresses included, and that malformed text throws.
 */
import { RouteCodec } from './route_codec';

describe('page parameter codec', () => {
  it('encodes a one-key person entry as its UTF-8 byte list and back', () => {
    const text = RouteCodec.object2string({ Name: '张三' });
    expect(text).toBe('[123,34,78,97,109,101,34,58,34,229,188,160,228,184,137,34,125]');
    expect(RouteCodec.string2map(text)).toEqual({ Name: '张三' });
  });

  it('keeps addresses with their own query intact and free of "&", "?" and "="', () => {
    const route = { _type: 'openWin', _info: 'http://h/p?a=1&b=2', _info1: '标题' };
    const text = RouteCodec.object2string(route);
    expect(text).toMatch(/^\[[0-9,]+\]$/);
    expect(RouteCodec.string2map(text)).toEqual(route);
  });

  it.each([
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['not bytes', '[256]'],
    ['not UTF-8', '[255,254]'],
    ['not an object', RouteCodec.object2string([1, 2])],
  ])('refuses a value that is %s', (_what, text) => {
    // Each row fails at a different step: outer JSON, array test, byte range (256 is one too
    // many), fatal UTF-8 decoding, final object test.
    expect(() => RouteCodec.string2map(text)).toThrow();
  });
});
