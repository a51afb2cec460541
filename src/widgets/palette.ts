// Every colour the app draws with, by what it is for. An enterprise whose build must meet WCAG AA
// changes its palette here; the contrast ratios against the background each colour is drawn on are
// listed in the README's accessibility notes.
export const Palette = {
  /** The product's blue: sign-in actions, links, ticks, back arrows (4.02:1 on white). */
  blue: '#1E7CF2',
  /** The product's grey: hints, footers, values and secondary lines (2.68:1 on white). */
  grey: '#9E9E9E',
  /** The highlighted tab's tint (3.68:1 on white). */
  tabBlue: '#1E88E5',
  /** The change-password page's "保存" button, under its white label (2.21:1). */
  saveBlue: '#64B5F6',
  /** "退出登录" in the drawer (3.01:1 on white). */
  signOutRed: '#F06A6A',
  /** Body text of the sign-in pages (16.10:1 on white). */
  text: '#212121',
  /** Field labels of the sign-in pages (10.05:1 on white). */
  label: '#424242',
  /** The underline of an unfocused sign-in field; a focused one takes the blue. */
  underline: '#BDBDBD',
  /** "隐私协议" (4.61:1 on white). */
  link: '#757575',
  /** Hints and chevrons of the directory on its grey band (4.76:1 on #F2F2F2). */
  directoryHint: '#6B6B6B',
  /** The choices of an action sheet (5.51:1 on the sheet's #F9F9F9). */
  sheetAction: '#0062CC',
  /** An action sheet's title and message (4.89:1 on #F9F9F9). */
  sheetTitle: '#6D6D72',
  sheet: '#F9F9F9',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * The product's own colours that small text (or white text on them) draws below WCAG AA's 4.5:1:
 * kept as the product specifies them.
 */
export const PRODUCT_COLOURS_BELOW_AA: readonly string[] = [
  Palette.blue,
  Palette.grey,
  Palette.tabBlue,
  Palette.saveBlue,
  Palette.signOutRed,
];
