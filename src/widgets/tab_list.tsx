import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { arrowKeysMoveAmong } from '../platform/modal_focus';
import { selectedState } from './a11y_props';

/** A row of tabs that readers announce as a tab list; the arrow keys, Home and End move between its tabs. */
export function TabList({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const list = useRef<View>(null);
  useEffect(() => arrowKeysMoveAmong(list.current, 'tab'), []);
  return (
    <View ref={list} style={style} accessibilityRole="tablist" testID={testID}>
      {children}
    </View>
  );
}

export interface TabProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** One tab of a `TabList`, named by its label and announced as selected or not. */
export function Tab({ label, selected, onPress, style, testID, children }: TabProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...selectedState(selected)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
