// The badge on the phone, over expo-notifications' own JS entry; its native side is stood in for.
// On Android that side clears a zero badge with NotificationManager.cancelAll()
// (expo-notifications/android/.../badge/BadgeHelper.kt), so a zero must not reach it there.
import { Platform } from 'react-native';

import { setAppBadge } from './index.native';

jest.mock('expo-notifications/build/setBadgeCountAsync', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));
const { setBadgeCountAsync } = jest.requireMock<{ setBadgeCountAsync: jest.Mock }>('expo-notifications/build/setBadgeCountAsync');

describe('the icon badge on the phone', () => {
  it.each([
    ['android', 5, [5], true],
    ['android', 0, [], false],
    ['ios', 0, [0], true],
    ['ios', 3, [3], true],
  ] as const)('on %s a count of %d sends %j', async (os, count, sent, answer) => {
    setBadgeCountAsync.mockClear();
    jest.replaceProperty(Platform, 'OS', os);
    expect(await setAppBadge(count)).toBe(answer);
    expect(setBadgeCountAsync.mock.calls.map((c) => c[0])).toEqual(sent);
  });
});
