import { Dimensions } from 'react-native';

import { logger } from '../../core/logger';
import type { BridgeWebController } from '../../platform/bridge_web_controller';
import { pickPicture, type PictureSource } from '../../platform/image_picker';
import { failureText } from '../net/net_reply';
import { uploadUserIcon } from '../net/user_icon_upload';
import { currentSession } from '../session_view';
import { showActionSheet } from '../ui/action_sheet';
import { Loading } from '../ui/loading';
import { HtmlApi, PageCallbacks } from './html_api';
import { PICTURE_SHEET } from './picture_sheets';

/** The picture may be as wide as the screen and 0.7 of its height tall. */
function limits() {
  const { width, height } = Dimensions.get('window');
  return { maxWidth: width, maxHeight: height * 0.7 };
}

/** The change of the signed-in user's picture, from the home's drawer or its hosted page. */
export class UserIcon {
  static async change(controller: () => BridgeWebController | null): Promise<void> {
    // The same sheet as a page's "selectImage".
    const choice = await showActionSheet(PICTURE_SHEET);
    if (choice === 'Gallery') await UserIcon._pick('gallery', controller);
    else if (choice === 'Camera') await UserIcon._pick('camera', controller);
  }

  private static async _pick(source: PictureSource, controller: () => BridgeWebController | null): Promise<void> {
    const picture = await pickPicture(source, limits());
    if (!picture) return;
    const session = currentSession();
    const terminalUrl = session.enterprise?.terminalUrl ?? '';
    const userId = session.user?.id ?? '';
    Loading.showLoading();
    try {
      const address = await uploadUserIcon(terminalUrl, userId, picture);
      logger.log('设置个人头像-------', address);
      HtmlApi.call(controller(), PageCallbacks.setUserIconCallback, address);
      await session.setUserIcon(address);
    } catch (e) {
      logger.log('the new picture was not taken', failureText(e));
    } finally {
      Loading.hideLoading();
    }
  }
}
