import { logger } from '../../core/logger';
import { exitApp } from '../../platform/back_button';
import { BACK_DESKTOP_CHANNEL, BACK_DESKTOP_METHOD } from '../../platform/back_desktop';
import { MethodChannel } from '../../platform/channels';
import { platformRules } from '../../platform/os';

export class AndroidBackTop {
  /** Moves the app to the background, the home staying where it was. Always completes with false. */
  static async backDeskTop(): Promise<boolean> {
    try {
      const moved = await new MethodChannel(BACK_DESKTOP_CHANNEL).invokeMethod<boolean>(BACK_DESKTOP_METHOD);
      if (moved === true) logger.log('返回到桌面');
    } catch (e) {
      logger.log('通信失败(设置回退到安卓手机桌面:设置失败)', e);
    }
    return false;
  }

  /** Leaves the app as the platform does: Android goes to the background, iOS asks the system to close it. */
  static async leaveApp(): Promise<void> {
    if (platformRules === 'android') await AndroidBackTop.backDeskTop();
    else exitApp();
  }
}
