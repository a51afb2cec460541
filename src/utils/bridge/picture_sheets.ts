import { Dimensions } from 'react-native';

import type { PictureBox } from '../../platform/media_picker';
import type { SheetOptions } from '../ui/action_sheet';

// Where a picture or an upload comes from, and how large a picture may be; the user's own picture
// uses the picture sheet and the limits too.

/** At most the screen's width wide and 0.7 of its height tall. */
export function pictureLimits(): PictureBox {
  const { width, height } = Dimensions.get('window');
  return { maxWidth: width, maxHeight: height * 0.7 };
}

export const PICTURE_SHEET: SheetOptions<string> = {
  title: '选择图片',
  message: '通过以下选项获取图片',
  actions: [
    { label: '从手机相册选图', value: 'Gallery' },
    { label: '拍照', value: 'Camera' },
  ],
  cancel: { label: '取消', value: 'Cancel' },
};

export const UPLOAD_SHEET: SheetOptions<string> = {
  title: '选择文件',
  message: '通过以下选项选择文件上传',
  actions: [
    { label: '拍照', value: 'Camera' },
    { label: '从手机相册选图', value: 'Gallery' },
    { label: '本地文件', value: 'selectFile' },
  ],
  cancel: { label: '取消', value: 'Cancel' },
};
