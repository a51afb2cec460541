/*
 * Pins the two ways versions are compared once their dots are removed: as one whole number for the
 * update check, and as plain text for the targets of a notice.
 */
import { isNewerVersion, isTargeted, joinedTargets, joinedVersion, versionNumber } from './version_rules';

describe('update check: joined digits', () => {
  // 1.0.10 becomes 1010 and beats 110, while 2.0 becomes 20 and loses to 199. The 16-digit pair
  // would be equal as doubles.
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
    // joined digits, not part by part
    ['1.0.10', '1.1.0', true],
    ['1.1.0', '1.0.10', false],
    ['2.0', '1.9.9', false],
    ['10', '9.9', false],
    ['3.0.1', '3.0.0', true],
    // longer than a double holds exactly
    ['9007199254740993', '9007199254740992', true],
  ])('offered %s against installed %s → newer %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });

  it('reads the joined form as a decimal number', () => {
    expect(versionNumber('1.0.3')).toBe(103n);
    expect(versionNumber('0.0.7')).toBe(7n);
  });

  // BigInt alone would trim the spaces and read the hex form, and "1..3" would join to 13, so the
  // parts need their own check.
  it.each(['1.0.a', '1..3', '', '1.0.3 ', ' 1.0.3', '1.-1', '0x1.0', '1.0.3.'])('fails on %j: a part that is not a number', (bad) => {
    expect(() => versionNumber(bad)).toThrow(TypeError);
    expect(() => isNewerVersion(bad, '1.0.0')).toThrow(TypeError);
  });
});

describe('notice targets: joined text, untrimmed', () => {
  // The space after a comma stays, so " 103" does not equal "103".
  it.each([
    ['1.0.2,1.0.3', '1.0.3', true],
    ['1.0.2, 1.0.3', '1.0.3', false],
    ['1.0.3', '1.0.3', true],
    ['1.0.2', '1.0.3', false],
    ['', '1.0.3', false],
    // equal as joined text even where the versions differ
    ['10.3', '1.0.3', true],
    ['1.0.3,', '1.0.3', true],
  ])('list %j with installed %s → targeted %s', (list, installed, targeted) => {
    expect(isTargeted(joinedTargets(list), installed)).toBe(targeted);
  });

  it('keeps each entry as written, only without its dots', () => {
    expect(joinedTargets('1.0.2, 1.0.3,x.y')).toEqual(['102', ' 103', 'xy']);
    expect(joinedVersion('1.0.3')).toBe('103');
  });
});
