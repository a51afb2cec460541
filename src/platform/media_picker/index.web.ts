import { logger } from '../../core/logger';
import { BrowserPalette } from '../../core/palette';
import { recordCall } from '../recorder';
import { mediaPicker } from './common';
import type { PickedItem } from './types';

export type { PickedItem, PictureBox } from './types';

// The browser's camera: a live picture over the app with a shutter and a cancel button; the photo
// is one frame of it as JPEG. A browser without a camera, or one refused, offers the file chooser
// with a capture hint instead.
async function cameraPhoto(front: boolean): Promise<PickedItem | null | 'unavailable'> {
  recordCall('camera', 'open', { front });
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: false });
  } catch (e) {
    logger.log('相机不可用，改为选择文件', e);
    return 'unavailable';
  }
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'camera');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: BrowserPalette.pickerGround,
    display: 'flex',
    flexDirection: 'column',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'contain', transform: front ? 'scaleX(-1)' : '' });
  const bar = document.createElement('div');
  Object.assign(bar.style, { display: 'flex', justifyContent: 'space-around', padding: '16px' });
  const button = (text: string, id: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('data-testid', id);
    Object.assign(b.style, {
      fontSize: '18px',
      padding: '10px 24px',
      color: BrowserPalette.pickerText,
      background: 'transparent',
      border: `1px solid ${BrowserPalette.pickerText}`,
      borderRadius: '20px',
    });
    return b;
  };
  const cancel = button('取消', 'camera-cancel');
  const shutter = button('拍照', 'camera-shutter');
  bar.append(cancel, shutter);
  layer.append(video, bar);
  document.body.appendChild(layer);
  const close = () => {
    stream.getTracks().forEach((t) => t.stop());
    layer.remove();
  };
  const taken = new Promise<PickedItem | null>((resolve) => {
    cancel.onclick = () => {
      close();
      resolve(null);
    };
    shutter.onclick = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
      close();
      canvas.toBlob(
        (blob) => {
          if (!blob) return resolve(null);
          resolve({ uri: URL.createObjectURL(blob), name: `IMG_${Date.now()}.jpg`, width, height, blob });
        },
        'image/jpeg',
        0.95,
      );
    };
  });
  // The shutter works once the camera shows a picture.
  shutter.disabled = true;
  const ready = () => {
    if (video.videoWidth > 0 && video.videoHeight > 0) shutter.disabled = false;
  };
  video.addEventListener('loadeddata', ready);
  video.addEventListener('playing', ready);
  try {
    await video.play();
    ready();
  } catch (e) {
    logger.log('相机画面无法播放', e);
  }
  return taken;
}

// A picture the compressor made lives at a blob: or data: address of this page; the upload needs
// it as a Blob.
const picker = mediaPicker({ blobOf: async (uri) => (await fetch(uri)).blob(), ownCamera: cameraPhoto });

export const { takePhoto, pickPictures, pickFiles, compressToJpegBase64 } = picker;
