/*
 * Runs browserName over a table of user-agent texts and client-hint brands and checks the single
 * name each pair yields; rows without brands exercise the text patterns, the last two the brands.
 */
import { browserName } from './browser_name';

/**
 * Several texts name more than one browser: edge holds Chrome/, Safari/ and Edg/, so its row
 * passes only while the Edge pattern is tried first.
 */
const UA = {
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  headless: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.56',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  safari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  chromeIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  firefoxIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/127.0 Mobile/15E148 Safari/605.1.15',
  unknown: 'curl/8.5.0',
};

describe('browserName', () => {
  // In the row of hints naming Edge, the text is plain Chrome's and the brands also hold Chromium:
  // the result Edge shows that hints outrank the text and that Microsoft Edge is looked for before
  // Chromium.
  it.each([
    ['Chrome', UA.chrome, undefined, 'Chrome'],
    ['headless Chromium', UA.headless, undefined, 'Chrome'],
    ['Edge, whose text also names Chrome', UA.edge, undefined, 'Edge'],
    ['Firefox', UA.firefox, undefined, 'Firefox'],
    ['Safari', UA.safari, undefined, 'Safari'],
    ['Chrome on iOS, whose text also names Safari', UA.chromeIos, undefined, 'Chrome'],
    ['Firefox on iOS', UA.firefoxIos, undefined, 'Firefox'],
    ['an unknown client', UA.unknown, undefined, 'Browser'],
    ['client hints naming Edge', UA.chrome, [{ brand: 'Not/A)Brand' }, { brand: 'Chromium' }, { brand: 'Microsoft Edge' }], 'Edge'],
    ['client hints naming Chromium only', UA.unknown, [{ brand: 'Chromium' }], 'Chrome'],
  ])('names %s', (_what, ua, brands, expected) => {
    expect(browserName(ua, brands)).toBe(expected);
  });
});
