import { useEffect, useRef, type ComponentRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { keysPress } from '../platform/modal_focus';
import { Text } from './text';

export interface LinkTextProps {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: string;
}

/** Text that is a link: a tab stop that readers announce as a link, pressed by a tap or Enter. */
export function LinkText({ onPress, style, testID, children }: LinkTextProps) {
  const link = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => keysPress(link.current, ['Enter']), []);
  return (
    <Text ref={link} style={style} onPress={onPress} accessibilityRole="link" testID={testID}>
      {children}
    </Text>
  );
}
