import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { isWeb } from '../platform/os';

// The browser build names the Chinese UI fonts of the common systems first. Left to the browser's
// fallback, every Chinese character of a page's first layout sends it searching the system's fonts.
// public/index.html looks the first page's fonts up with the same list while the scripts arrive.
const browserFonts: TextStyle | null = isWeb ? { fontFamily: '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif' } : null;

// Every text of the app is drawn at the design size, whatever the system font size setting.
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...props }, ref) {
  return <RNText ref={ref} {...props} style={browserFonts ? [browserFonts, style] : style} allowFontScaling={false} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <RNTextInput ref={ref} {...props} style={browserFonts ? [browserFonts, style] : style} allowFontScaling={false} />;
});
