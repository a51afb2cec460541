// The colours of the sign-in pages.
export const SignInColors = {
  blue: '#1E7CF2',
  hint: '#9E9E9E',
  text: '#212121',
  label: '#424242',
  underline: '#BDBDBD',
  footer: '#9E9E9E',
  link: '#757575',
} as const;
