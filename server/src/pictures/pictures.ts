import { seededRandom } from '../prng';
import { Canvas, type Rgba } from './canvas';

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [40, 44, 52, 255];

export const PALETTE: Rgba[] = [
  [30, 111, 217, 255],
  [18, 150, 136, 255],
  [232, 119, 34, 255],
  [124, 77, 255, 255],
  [211, 47, 47, 255],
  [0, 137, 123, 255],
];

/** The enterprise's logo: its initials on a rounded card, 350 x 250 (twice the logical 175 x 125). */
export function logoPicture(initials: string, colour: Rgba): Buffer {
  const c = new Canvas(350, 250);
  c.fillRoundRect(10, 10, 330, 230, 36, colour);
  c.fillRoundRect(28, 28, 294, 194, 26, [255, 255, 255, 40]);
  const scale = initials.length > 2 ? 10 : 14;
  const w = Canvas.textWidth(initials, scale);
  c.text((350 - w) / 2, (250 - Canvas.textHeight(scale)) / 2, initials, scale, WHITE);
  return c.png();
}

/** A splash background: a vertical two-colour gradient with soft circles, 540 x 960. */
export function splashPicture(colour: Rgba): Buffer {
  const w = 540;
  const h = 960;
  const c = new Canvas(w, h);
  for (let y = 0; y < h; y += 1) {
    const t = y / h;
    const row: Rgba = [
      Math.round(colour[0] * (1 - t) + 245 * t),
      Math.round(colour[1] * (1 - t) + 248 * t),
      Math.round(colour[2] * (1 - t) + 252 * t),
      255,
    ];
    c.fillRect(0, y, w, 1, row);
  }
  c.fillCircle(460, 160, 180, [255, 255, 255, 30]);
  c.fillCircle(60, 720, 240, [255, 255, 255, 24]);
  return c.png();
}

/** A person's picture: initials in a coloured circle, 120 x 120. */
export function avatarPicture(initials: string, colour: Rgba): Buffer {
  const c = new Canvas(120, 120);
  c.fillCircle(60, 60, 59, colour);
  const text = initials.slice(0, 2);
  const w = Canvas.textWidth(text, 6);
  c.text((120 - w) / 2, (120 - Canvas.textHeight(6)) / 2, text, 6, WHITE);
  return c.png();
}

export const MENU_ICONS = ['home', 'message', 'contacts', 'work', 'link', 'mine'] as const;
export type MenuIconName = (typeof MENU_ICONS)[number];

/** Tab icons, dark shapes on transparent ground so the app can tint them; 72 x 72. */
export function menuIconPicture(name: MenuIconName): Buffer {
  const c = new Canvas(72, 72);
  switch (name) {
    case 'home':
      for (let i = 0; i < 26; i += 1) c.fillRect(36 - i, 10 + i, i * 2, 1, INK);
      c.fillRect(16, 36, 40, 26, INK);
      c.fillRect(31, 46, 10, 16, [0, 0, 0, 0]);
      break;
    case 'message':
      c.fillRoundRect(8, 12, 56, 38, 10, INK);
      for (let i = 0; i < 12; i += 1) c.fillRect(20, 50 + i, 12 - i, 1, INK);
      break;
    case 'contacts':
      c.fillCircle(36, 24, 13, INK);
      c.fillRoundRect(12, 42, 48, 22, 11, INK);
      break;
    case 'work':
      for (const [x, y] of [
        [10, 10],
        [40, 10],
        [10, 40],
        [40, 40],
      ])
        c.fillRoundRect(x, y, 22, 22, 5, INK);
      break;
    case 'link':
      c.line(20, 52, 52, 20, 8, INK);
      c.fillCircle(20, 52, 11, INK);
      c.fillCircle(52, 20, 11, INK);
      break;
    case 'mine':
      c.fillCircle(36, 36, 28, INK);
      c.fillCircle(36, 28, 9, WHITE);
      c.fillRoundRect(22, 42, 28, 14, 7, WHITE);
      break;
  }
  return c.png();
}

/** A captcha picture of the given digits, 180 x 80; `variant` changes the jitter and the noise. */
export function captchaPicture(text: string, variant: number): Buffer {
  const rnd = seededRandom(variant);
  const c = new Canvas(180, 80, [236, 241, 248, 255]);
  for (let i = 0; i < 40; i += 1) c.fillCircle(rnd() * 180, rnd() * 80, 1.5, [120, 130, 150, 160]);
  let x = 18;
  for (const ch of text) {
    const colour = PALETTE[Math.floor(rnd() * PALETTE.length)];
    c.text(x, 12 + rnd() * 14, ch, 6, colour);
    x += 38;
  }
  for (let i = 0; i < 3; i += 1) c.line(rnd() * 40, rnd() * 80, 140 + rnd() * 40, rnd() * 80, 2, [90, 100, 120, 150]);
  return c.png();
}

/** A sample photograph for plain file addresses: sky, hills and a sun, 320 x 240. */
export function samplePhotoPicture(): Buffer {
  const c = new Canvas(320, 240, [135, 196, 240, 255]);
  c.fillCircle(250, 60, 28, [255, 214, 102, 255]);
  c.fillCircle(90, 300, 170, [76, 155, 90, 255]);
  c.fillCircle(260, 320, 160, [56, 128, 74, 255]);
  return c.png();
}
