import { setLogSink } from '../../core/logger';
import { BACK_DESKTOP_CHANNEL } from '../../platform/back_desktop';
import { callsOf } from '../../platform/recorder';
import { installSimulators } from '../../platform/simulators';
import { AndroidBackTop } from './android_back';

describe('back to the desktop in the browser build', () => {
  it('reaches the simulator on "android/back/desktop", says so, and completes with false', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    installSimulators();
    await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
    expect(callsOf(BACK_DESKTOP_CHANNEL, 'backDesktop')).toHaveLength(1);
    expect(lines).toEqual(['返回到桌面']);
    setLogSink(null);
  });
});
