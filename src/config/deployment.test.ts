import { readFileSync } from 'fs';

import { parseDeployment, parseDeploymentText } from './deployment';

const reference = JSON.parse(readFileSync('config/deployment.json', 'utf8'));

describe('deployment file', () => {
  it('accepts the reference deployment', () => {
    expect(parseDeployment(reference).bindingBaseUrl).toMatch(/\/api\/$/);
  });

  it.each([
    ['a missing key', { ...reference, amapKey: undefined }, 'amapKey'],
    ['a key of the wrong form', { ...reference, authKeyIv: 'short' }, 'authKeyIv'],
    ['a wrong address path', { ...reference, noticeUrl: 'http://h/x.json' }, 'noticeUrl'],
    ['a wrong platform rule', { ...reference, webBehavesAs: 'windows' }, 'webBehavesAs'],
  ])('names the key for %s', (_what, raw, key) => {
    expect(() => parseDeployment(raw)).toThrow(new RegExp(`"${key}"`));
  });

  it('rejects malformed JSON and defaults the browser rule to android', () => {
    expect(() => parseDeploymentText('{', 'f.json')).toThrow(/f\.json: not valid JSON/);
    const { webBehavesAs: _omit, ...rest } = reference;
    expect(parseDeployment(rest).webBehavesAs).toBe('android');
  });
});
