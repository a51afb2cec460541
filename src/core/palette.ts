// Every colour the app draws with, by what it is for. An enterprise whose build must meet WCAG AA
// changes its palette here, and only here: no screen, control or browser-side facility names a colour
// of its own. The contrast ratios against the background each colour is drawn on are listed in the
// README's accessibility notes.
export const Palette = {
  /** The product's blue: sign-in actions, links, ticks, back arrows, the tree's path (4.02:1 on white). */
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
  /** The lines between an action sheet's choices. */
  sheetLine: '#C8C8C8',
  white: '#FFFFFF',
  black: '#000000',

  /** Pages, title bars, dialogs, the drawer's cards and the directory's rows. */
  surface: '#FFFFFF',
  /** The grey band behind the drawer, the person card, the about page and the tree's path. */
  band: '#F2F2F2',
  /** Behind the directory's lists. */
  directoryBody: '#F7F7F7',
  /** Titles, names, dialog texts and values (21:1 on white). */
  strongText: '#000000',
  /** Labels and spinners on a coloured or dark ground: buttons, ticks, toasts, the loading box. */
  onColour: '#FFFFFF',
  /** The person card's action captions and the signed-in user's line (10.05:1 on white). */
  caption: '#424242',
  /** The directory's names, counts and search field, a placeholder page's text (12.63:1 on white). */
  listText: '#333333',
  /** A page that failed to load, a search that failed (5.74:1 on white). */
  quietText: '#666666',
  /** A notice's body (6.19:1 on white). */
  noticeText: '#616161',
  /** The progress dialog's percentage (4.61:1 on white). */
  percentText: '#757575',
  /** "发送验证码" while it counts down (drawn at 20 % black, 1.61:1 on white). */
  countingText: 'rgba(0,0,0,0.2)',
  /** The update and notice dialogs' buttons, under their white label (3.12:1), and the progress dialog's bar. */
  dialogButton: '#2196F3',
  progressBar: '#2196F3',
  progressTrack: '#E0E0E0',
  /** Hairlines under a dialog's title and between the person card's fields. */
  divider: '#E0E0E0',
  /** Hairlines between the directory's rows and under the search field. */
  rowLine: '#E5E5E5',
  /** The thin line between a person's name and the call button. */
  rowDivider: '#DDDDDD',
  /** The line above the tab bar and the drawer's sign-out entry. */
  barLine: '#D0D0D0',
  /** Shadows of raised bars, dialogs and the drawer. */
  shadow: '#000000',
  /** The drawer's shadow in the browser build. */
  drawerShadow: 'rgba(0,0,0,0.25)',
  /** The dimming behind a dialog or the open drawer. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The loading overlay's box. */
  loadingBox: 'rgba(0,0,0,0.54)',
  /** The dimming over an H5 page while it loads. */
  pageLoading: 'rgba(0,0,0,0.3)',
  /** A toast's box, under its white text (10.37:1 blended on white). */
  toast: 'rgba(0,0,0,0.75)',
  /** The scanner: the camera's ground, its aim and the bar of its back button. */
  camera: '#000000',
  scannerAim: '#00C853',
  scannerBar: 'rgba(0,0,0,0.6)',
} as const;

/** The browser build's own stand-ins: the file chooser, the notification banner and the bridge inspector. */
export const BrowserPalette = {
  pickerGround: '#000',
  pickerText: '#fff',
  bannerGround: 'rgba(30,30,30,0.92)',
  bannerText: '#fff',
  bannerShadow: 'rgba(0,0,0,0.3)',
  inspectorGround: '#fbfbfd',
  inspectorEdge: '#c8c8d0',
  inspectorText: '#1d1d24',
  inspectorLine: '#ddd',
  inspectorStatus: '#275',
  inspectorAnswer: '#1d4f91',
  inspectorRefused: '#a12',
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
