import { addSecret, forgetSecrets, logger, redact, setLogSink } from './logger';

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
    logger.log('reply', { Token: 'x', body: 'has tok/en+1 inside' }, 'tok%2Fen%2B1');
    expect(lines[0]).not.toContain('tok/en+1');
    expect(lines[0]).not.toContain('tok%2Fen%2B1');
    expect(lines[0]).toContain('reply');
  });
});
