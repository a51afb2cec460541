import { formatSyncTime, parseSyncTime, syncDate, wholeDaysBetween } from './sync_time';

describe('the synchronisation time text', () => {
  it.each([
    [new Date(2024, 2, 1, 9, 15, 2, 123), 0, '2024-03-01 09:15:02.123'],
    [new Date(2024, 2, 1, 9, 15, 2, 123), 456, '2024-03-01 09:15:02.123456'],
    [new Date(2024, 2, 1, 9, 15, 2, 0), 0, '2024-03-01 09:15:02.000'],
    [new Date(2024, 2, 1, 9, 15, 2, 5), 7, '2024-03-01 09:15:02.005007'],
    [new Date(987, 11, 31, 23, 59, 59, 999), 0, '0987-12-31 23:59:59.999'],
  ])('%s with %i µs is written as %s and read back', (at, micros, text) => {
    expect(formatSyncTime(at, micros)).toBe(text);
    expect(parseSyncTime(text).getTime()).toBe(at.getTime());
  });

  it.each([
    '',
    '2024-03-01',
    '2024-03-01 09:15:02',
    '2024-03-01T09:15:02.123',
    '2024-3-1 09:15:02.123',
    '2024-03-01 09:15:02.12',
    '2024-03-01 09:15:02.1234',
    '2024-02-30 09:15:02.123',
    '2024-03-01 24:00:00.000',
    '2024-03-01 09:60:02.123',
    ' 2024-03-01 09:15:02.123',
  ])('"%s" is not a synchronisation time', (text) => {
    expect(() => parseSyncTime(text)).toThrow(RangeError);
  });

  it.each([
    ['2024-03-01 09:15:02.123', '2024-03-08 09:15:02.123', 7],
    ['2024-03-01 09:15:02.123', '2024-03-08 09:15:02.122', 6],
    ['2024-03-01 09:15:02.123', '2024-03-04 09:15:02.123', 3],
    ['2024-03-01 09:15:02.123', '2024-03-01 09:15:02.123', 0],
    ['2024-03-08 09:15:02.123', '2024-03-01 09:15:02.123', -7],
  ])('from %s to %s is %i whole days', (from, to, days) => {
    expect(wholeDaysBetween(parseSyncTime(from), parseSyncTime(to))).toBe(days);
  });

  it('the drawer shows the date part', () => {
    expect(syncDate('2024-03-01 09:15:02.123456')).toBe('2024-03-01');
  });
});
