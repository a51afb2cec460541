import { logger } from '../../core/logger';
import { pickPictures, takePhoto } from '../../platform/media_picker';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { failureText } from '../net/net_reply';
import { uploadUserIcon } from '../net/user_icon_upload';
import { currentSession } from '../session_view';
import { showActionSheet } from '../ui/action_sheet';
import { Loading } from '../ui/loading';
import { PageCallbacks, PageScript } from './html_script';
import { PICTURE_SHEET, pictureLimits } from './picture_sheets';

/** The change of the signed-in user's picture, from the home's drawer or its hosted page. */
export class UserIcon {
  /** `cancelled` hears of a closed sheet, picker or camera (a page that asked is told so). */
  static async change(controller: () => BridgeWebController | null, cancelled: () => void = () => undefined): Promise<void> {
    // The same sheet as a page's "selectImage".
    const choice = await showActionSheet(PICTURE_SHEET);
    if (choice === 'Gallery') await UserIcon._pick('gallery', controller, cancelled);
    else if (choice === 'Camera') await UserIcon._pick('camera', controller, cancelled);
    else cancelled();
  }

  private static async _pick(
    source: 'gallery' | 'camera',
    controller: () => BridgeWebController | null,
    cancelled: () => void,
  ): Promise<void> {
    // One picture, within the same limits as a hosted page's pictures.
    const picture = source === 'camera' ? await takePhoto(false, pictureLimits()) : (await pickPictures(false, pictureLimits()))[0];
    if (!picture) return cancelled();
    const session = currentSession();
    const terminalUrl = session.enterprise?.terminalUrl ?? '';
    const userId = session.user?.id ?? '';
    Loading.showLoading();
    try {
      const address = await uploadUserIcon(terminalUrl, userId, picture);
      logger.log('设置个人头像-------', address);
      PageScript.call(controller(), PageCallbacks.setUserIconCallback, address);
      await session.setUserIcon(address);
    } catch (e) {
      logger.log('the new picture was not taken', failureText(e));
    } finally {
      Loading.hideLoading();
    }
  }
}
