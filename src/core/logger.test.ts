/*
 * Checks the masking of credentials, by calling redact directly and by capturing a logged line.
 * The live secrets and the sink are module state shared by all cases, so both are reset after each
 * one; a leftover secret would otherwise mask text in the next.
 */
import { addSecret, forgetSecrets, liveSecretCount, logger, redact, setLogSink } from './logger';

describe('logger', () => {
  afterEach(() => {
    forgetSecrets();
    setLogSink(null);
  });

  it.each([
    ['query passwords', 'uri-----http://h/api/UserAccounts/ResetPassword?Password=a%26b&NewPassword=x1', 'Password=***&NewPassword=***'],
    ['JSON passwords', '{"Account":"zs","Password":"secret!"}', '"Password":"***"'],
    ['header values', 'headers: {Custom-Auth-Key: abc123==, Custom-Auth-Name: zs}', 'Custom-Auth-Key: ***'],
  ])('masks %s', (_what, line, expected) => {
    expect(redact(line)).toContain(expected);
  });

  it('masks registered secrets wherever they appear, plain or percent-encoded', () => {
    addSecret('tok/en+1');
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // The last part is encodeURIComponent of the secret, so only the stored encoded form can match
    // it.
    logger.log('reply', { Token: 'x', body: 'has tok/en+1 inside' }, 'tok%2Fen%2B1');
    expect(lines[0]).not.toContain('tok/en+1');
    expect(lines[0]).not.toContain('tok%2Fen%2B1');
    expect(lines[0]).toContain('reply');
  });

  it('keeps one live value of each kind: a new one replaces the old, an empty one ends it', () => {
    addSecret('session-one', 'sessionToken');
    addSecret('session-two', 'sessionToken');
    addSecret('typed-pass', 'password');
    expect(liveSecretCount()).toBe(2);
    // Replacing session-one took it out of the map, so redact leaves it readable.
    expect(redact('session-two typed-pass session-one')).toBe('*** *** session-one');
    addSecret('', 'password');
    expect(liveSecretCount()).toBe(1);
    expect(redact('typed-pass')).toBe('typed-pass');
    // Each round overwrites the same map entry, leaving session-999-token as the live value.
    for (let i = 0; i < 1000; i++) addSecret(`session-${i}-token`, 'sessionToken');
    expect(liveSecretCount()).toBe(1);
    expect(redact('session-999-token')).toBe('***');
    forgetSecrets();
    expect(liveSecretCount()).toBe(0);
  });
});
