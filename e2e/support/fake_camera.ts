// What Chromium's camera shows in the journeys: a QR code on white, as a Y4M video that Chromium
// loops for every page that opens a camera. Photos get its frames; the scanner reads its code.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** The text of the QR code the journeys' camera films. */
export const CAMERA_QR_TEXT = 'https://scan.example/收款?order=A-1001&note="quoted"';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 3;

/** Writes the video once per process and answers its path. */
export function fakeCameraVideo(): string {
  const qr = QRCode.create(CAMERA_QR_TEXT, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor(360 / (size + 8));
  const side = (size + 8) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + 4) * scale + dy) * WIDTH + left + (x + 4) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(tmpdir(), 'tessel-journeys');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `camera-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
