import { Palette } from '../../core/palette';

// The colours of the sign-in pages, from the app's palette.
export const SignInColors = {
  blue: Palette.blue,
  hint: Palette.grey,
  text: Palette.text,
  label: Palette.label,
  underline: Palette.underline,
  footer: Palette.grey,
  link: Palette.link,
} as const;
