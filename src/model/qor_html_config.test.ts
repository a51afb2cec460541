import { RouteCodec } from '../utils/navigation/route_codec';
import { isQorHtmlType, QOR_HTML_TYPES, QorHtmlConfig } from './qor_html_config';

describe('bridge message record', () => {
  it('knows the 30 types in declaration order, each a constant of its own name', () => {
    expect(QOR_HTML_TYPES.join(' ')).toBe(
      'openWin closeWin doQRScan openFile downFile uploadFile selectImage alert setBadger location hidebackmenubar ' +
        'showbackmenubar goback usecamera openMenu closeApp share openFace h5selectImageGallery h5selectImageCamera ' +
        'h5selectFile voiceInput checkAppAccount openWifySetting isFinishLoad openUser outBind outLogin openAbout setUserIcon',
    );
    // A type added to the list without a matching static constant fails here; the cast allows
    // lookup by name.
    for (const t of QOR_HTML_TYPES) expect((QorHtmlConfig as unknown as Record<string, string>)[t]).toBe(t);
  });

  // Matching is exact, with no trimming or case folding. The vocabulary is a Set, so names
  // inherited by plain objects, such as "constructor", are not found in it.
  it.each([
    ['alert', true],
    ['Alert', false],
    ['alert ', false],
    ['constructor', false],
    ['__proto__', false],
    [undefined, false],
  ])('type %p is in the vocabulary: %p', (type, known) => {
    expect(isQorHtmlType(type)).toBe(known);
  });

  describe('channel form', () => {
    it.each([
      ['all three texts', { type: 'openWin', info: 'http://h/p', info1: '标题' }, ['openWin', 'http://h/p', '标题']],
      ['missing keys', { type: 'closeWin' }, ['closeWin', undefined, undefined]],
      ['null values', { type: 'alert', info: null, info1: null }, ['alert', undefined, undefined]],
      ['no type', { info: 'x' }, [undefined, 'x', undefined]],
      ['extra keys', { type: 'share', info: 'a', info1: 'b', more: 1 }, ['share', 'a', 'b']],
    ])('reads %s', (_what, json, [type, info, info1]) => {
      const c = QorHtmlConfig.fromJson(json);
      expect([c.type, c.info, c.info1]).toEqual([type, info, info1]);
    });

    it.each([
      ['info as a number', '{"type":"alert","info":123}'],
      ['type as a number', '{"type":7}'],
      ['info1 as a boolean', '{"type":"share","info":"a","info1":true}'],
      ['info as an object', '{"type":"openUser","info":{"Name":"张三"}}'],
      ['info as a list', '{"type":"alert","info":["x"]}'],
    ])('refuses %s', (_what, text) => {
      // Nothing is converted to text: 123 is not read as "123", and a nested object is not
      // serialised.
      expect(() => QorHtmlConfig.fromJson(JSON.parse(text))).toThrow(TypeError);
    });

    it('never reads a key from the prototype', () => {
      // JSON.parse stores "__proto__" as an own key without changing the prototype, so type and
      // info are not own keys of the message and stay absent.
      const json = JSON.parse('{"__proto__":{"type":"alert","info":"x"}}');
      const c = QorHtmlConfig.fromJson(json);
      expect([c.type, c.info]).toEqual([undefined, undefined]);
    });
  });

  describe('route form', () => {
    it('writes "_type", "_info", "_info1" in this order, absent values as null', () => {
      expect(JSON.stringify(new QorHtmlConfig('openWin', 'http://h/p?a=1&b=2', '详情').toJson())).toBe(
        '{"_type":"openWin","_info":"http://h/p?a=1&b=2","_info1":"详情"}',
      );
      // An undefined value would make JSON.stringify drop the key, so toJson writes null to keep
      // all three.
      expect(JSON.stringify(new QorHtmlConfig('openWin', 'http://h/').toJson())).toBe(
        '{"_type":"openWin","_info":"http://h/","_info1":null}',
      );
    });

    it('comes back unchanged through the page parameter', () => {
      // The quote, newline, "?" and "=" in the address must survive object2string and string2map
      // unchanged.
      const sent = new QorHtmlConfig('openWin', "http://h/p?t='\n", '');
      const back = QorHtmlConfig.fromJson2(RouteCodec.string2map(RouteCodec.object2string(sent.toJson())));
      expect(back).toEqual(sent);
    });

    it('refuses a value that is not a text', () => {
      expect(() => QorHtmlConfig.fromJson2({ _type: 'openWin', _info: 5 })).toThrow(TypeError);
    });
  });
});
