import { QOR_HTML_TYPES, QorHtmlConfig } from '../../model/qor_html_config';
import { bridgeAction, BridgePending, BRIDGE_HOST_KINDS as HOSTS, storePending } from './bridge_table';

describe('dispatch table', () => {
  // Every row: home, tabbed, secondary (null: ignored).
  const rows: [string, string | null, string | null, string | null][] = [
    ['openWin', 'openSecondary', 'openSecondary', 'openSecondary'],
    ['closeWin', 'closeTop', 'closeTop', 'closeTop'],
    ['doQRScan', 'scanAndOpen', 'scanAndOpen', 'scanToPage'],
    ['openFile', 'downloadAndOpen', 'downloadAndOpen', 'downloadAndOpen'],
    ['downFile', 'download', 'download', 'download'],
    ['uploadFile', 'uploadSheet', 'uploadSheet', 'uploadSheet'],
    ['selectImage', 'pictureSheet', 'pictureSheet', 'pictureSheet'],
    ['alert', 'toast', 'toast', 'toast'],
    ['setBadger', 'setBadger', 'setBadger', 'setBadger'],
    ['location', 'location', 'location', 'location'],
    ['hidebackmenubar', 'redraw', 'hideBar', 'redraw'],
    ['showbackmenubar', 'redraw', 'showBar', 'redraw'],
    ['goback', 'goback', 'goback', null],
    ['usecamera', 'frontCamera', 'frontCamera', 'frontCamera'],
    ['openMenu', 'openDrawer', 'openDrawer', null],
    ['closeApp', 'leaveApp', 'leaveApp', 'leaveApp'],
    ['share', 'share', 'share', 'share'],
    ['openFace', 'openFace', 'openFace', 'openFace'],
    ['h5selectImageGallery', 'h5Gallery', 'h5Gallery', 'h5Gallery'],
    ['h5selectImageCamera', 'h5Camera', 'h5Camera', 'h5Camera'],
    ['h5selectFile', 'h5Files', 'h5Files', 'h5Files'],
    ['voiceInput', 'voiceInput', 'voiceInput', null],
    ['checkAppAccount', 'checkAppAccount', null, null],
    ['openWifySetting', 'openNetworkSettings', null, null],
    ['isFinishLoad', 'finishLoad', null, null],
    ['openUser', 'openPerson', null, null],
    ['outBind', 'outBind', null, null],
    ['outLogin', 'outLogin', null, null],
    ['openAbout', 'openAbout', null, null],
    ['setUserIcon', 'setUserIcon', null, null],
  ];

  it('covers the whole vocabulary', () => {
    expect(rows.map((r) => r[0])).toEqual([...QOR_HTML_TYPES]);
  });

  it.each(rows)('%s: home %s, tabbed %s, secondary %s', (type, home, tabbed, secondary) => {
    expect([bridgeAction('home', type), bridgeAction('tabbed', type), bridgeAction('secondary', type)]).toEqual([home, tabbed, secondary]);
  });

  it('has the hidden pre-loading page obey "isFinishLoad" alone', () => {
    expect(QOR_HTML_TYPES.filter((t) => bridgeAction('preload', t) !== null)).toEqual(['isFinishLoad']);
  });

  it.each(
    HOSTS.flatMap((h) =>
      [undefined, '', 'Alert', 'ALERT', 'alert ', 'constructor', '__proto__', 'toString', 'hasOwnProperty'].map((t) => [h, t] as const),
    ),
  )('%s ignores the type %p', (host, type) => {
    expect(bridgeAction(host, type)).toBeNull();
  });
});

describe('pending values', () => {
  it.each([
    ['selectImage', { info: '1' }, ['1', '']],
    ['uploadFile', { info: 'http://u/up', info1: '1' }, ['1', 'http://u/up']],
    ['uploadFile', { info: 'http://u/up' }, [undefined, 'http://u/up']],
    ['h5selectImageGallery', { info: 'http://u/a', info1: '{"singlefile":true}' }, ['0', 'http://u/a']],
    ['h5selectImageCamera', { info: 'http://u/b' }, ['0', 'http://u/b']],
    ['h5selectFile', { info: 'http://u/c' }, ['0', 'http://u/c']],
    ['alert', { info: 'x', info1: 'y' }, ['0', '']],
  ])('%s with %p leaves selection mode and upload address %p', (type, args, expected) => {
    const pending = new BridgePending('0', '');
    storePending(new QorHtmlConfig(type, args.info, 'info1' in args ? args.info1 : undefined), pending);
    expect([pending.selectionMode, pending.uploadAddress]).toEqual(expected);
  });

  it('shares one selection mode between picture and upload messages; the newest wins', () => {
    const pending = new BridgePending();
    storePending(new QorHtmlConfig('selectImage', '1'), pending);
    storePending(new QorHtmlConfig('uploadFile', 'http://u/up', '0'), pending);
    expect(pending.selectionMode).toBe('0');
    storePending(new QorHtmlConfig('selectImage', '2'), pending);
    expect([pending.selectionMode, pending.uploadAddress]).toEqual(['2', 'http://u/up']);
  });
});
