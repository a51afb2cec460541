/*
 * Checks parseDeployment and parseDeploymentText against the reference deployment file. The
 * refusal cases copy that file and spoil one key, and the remaining tests cover malformed JSON,
 * defaults and the optional key.
 */
import { readFileSync } from 'fs';

import { parseDeployment, parseDeploymentText } from './deployment';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const reference = JSON.parse(readFileSync('config/deployment.json', 'utf8'));

describe('deployment file', () => {
  it('accepts the reference deployment', () => {
    expect(parseDeployment(reference).bindingBaseUrl).toMatch(/\/api\/$/);
  });

  it.each([
    ['a missing key', { ...reference, amapKey: undefined }, 'amapKey'],
    ['a key of the wrong form', { ...reference, authKeyIv: 'short' }, 'authKeyIv'],
    ['a wrong address path', { ...reference, noticeUrl: 'http://h/x.json' }, 'noticeUrl'],
    ['a geocoding address of another service', { ...reference, geocodeUrl: 'http://h/v3/place/text' }, 'geocodeUrl'],
    ['a map web key of the wrong form', { ...reference, amapWebKey: 'key' }, 'amapWebKey'],
    ['a wrong platform rule', { ...reference, webBehavesAs: 'windows' }, 'webBehavesAs'],
    ['a Huawei services file that is not JSON', { ...reference, huaweiServicesFile: 'agconnect-services.xml' }, 'huaweiServicesFile'],
    ['a Huawei services file that is a folder', { ...reference, huaweiServicesFile: 'huawei/.json' }, 'huaweiServicesFile'],
    ['further page origins that are no list', { ...reference, trustedPageOrigins: 'https://sso.example.com' }, 'trustedPageOrigins'],
    ['a further page origin with a path', { ...reference, trustedPageOrigins: ['https://sso.example.com/login'] }, 'trustedPageOrigins'],
    [
      'a further page origin with a trailing slash',
      { ...reference, trustedPageOrigins: ['https://sso.example.com/'] },
      'trustedPageOrigins',
    ],
    ['a further page origin of another scheme', { ...reference, trustedPageOrigins: ['ftp://files.example.com'] }, 'trustedPageOrigins'],
    ['a further page origin that is no text', { ...reference, trustedPageOrigins: [443] }, 'trustedPageOrigins'],
  ])('names the key for %s', (_what, raw, key) => {
    // The quotes belong to the match: without them a complaint about "amapKeyIos0" would also
    // satisfy "amapKey".
    expect(() => parseDeployment(raw)).toThrow(new RegExp(`"${key}"`));
  });

  it('rejects malformed JSON and defaults the browser rule to android', () => {
    expect(() => parseDeploymentText('{', 'f.json')).toThrow(/f\.json: not valid JSON/);
    // The key is removed rather than set to undefined, since an explicit undefined would override
    // the default and be reported as missing.
    const { webBehavesAs: _omit, ...rest } = reference;
    expect(parseDeployment(rest).webBehavesAs).toBe('android');
  });

  it('trusts no further page origins unless the deployment names them', () => {
    const { trustedPageOrigins: _omit, ...rest } = reference;
    expect(parseDeployment(rest).trustedPageOrigins).toEqual([]);
    const named = ['https://sso.example.com', 'http://10.0.0.8:8080'];
    expect(parseDeployment({ ...reference, trustedPageOrigins: named }).trustedPageOrigins).toEqual(named);
  });

  it('leaves the Huawei services file out unless the deployment names one', () => {
    // Tests for the key itself, as an omitted optional key is skipped and not copied as undefined.
    expect('huaweiServicesFile' in parseDeployment(reference)).toBe(false);
    expect(parseDeployment({ ...reference, huaweiServicesFile: 'huawei/agconnect-services.json' }).huaweiServicesFile).toBe(
      'huawei/agconnect-services.json',
    );
  });
});
