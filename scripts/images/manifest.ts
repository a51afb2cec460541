// Every picture the screens name, with the pixel size it is rendered at. Icons are drawn at three
// times their on-screen size; backgrounds cover a 1080 × 1920 portrait screen.
// The about page's code (qor3.0.png) is not here: qr.ts writes it from the deployment file.

export type PictureFormat = 'png' | 'jpeg';

export interface Picture {
  /** File under assets/images/, as the screens name it without the "images/" prefix. */
  file: string;
  width: number;
  height: number;
}

const icon = (file: string, size: number): Picture => ({ file, width: size, height: size });
const screen = (file: string): Picture => ({ file, width: 1080, height: 1920 });

export const PICTURES: readonly Picture[] = [
  // title bars, sign-in links, drawer entries (drawn at 16 to 24)
  icon('fanhuinew.png', 72),
  icon('key.png', 72),
  icon('sync.png', 72),
  icon('aboutapp.png', 72),
  icon('privacy.png', 72),
  icon('unbind.png', 72),
  icon('qingchu.png', 72),
  icon('outlogin.png', 72),
  icon('concat.png', 72),
  // header scan button, directory rows (drawn at about 30)
  icon('scan.png', 90),
  icon('person.png', 90),
  icon('zuzhicengji.png', 90),
  // person card actions (drawn at about 40)
  icon('phone.png', 120),
  icon('mail.png', 120),
  icon('cellphone.png', 120),
  // avatars, up to 65 across
  icon('user-ico.png', 240),
  // logo box of the sign-in pages and the splash, 175 × 125
  { file: 'qor-logo.png', width: 525, height: 375 },
  { file: 'sangfor.png', width: 525, height: 375 },
  // square launcher icon for the native builds
  icon('app-icon.png', 1024),
  // update dialog banner, full dialog width × 150
  { file: 'start03.png', width: 1020, height: 450 },
  screen('splash.png'),
  screen('netInfo.png'),
  screen('bg2.jpg'),
  screen('bg3.jpg'),
  screen('bg4.jpg'),
  screen('bg5.jpg'),
];

export function formatOf(file: string): PictureFormat {
  return /\.jpe?g$/i.test(file) ? 'jpeg' : 'png';
}

/** The SVG source of a picture: scripts/images/src/<name without extension>.svg */
export function sourceNameOf(file: string): string {
  return `${file.replace(/\.(png|jpe?g)$/i, '')}.svg`;
}
