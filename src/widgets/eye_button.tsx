import { Pressable, StyleSheet } from 'react-native';

import { EyeIcon } from './signin/eye_icon';

export interface EyeButtonProps {
  /** The field's text is hidden: the eye is crossed out. */
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The eye at the end of a password field; tapping it shows or hides the text. */
export function EyeButton({ hidden, onToggle, testID }: EyeButtonProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
      testID={testID}
      hitSlop={8}
      style={styles.eye}
    >
      <EyeIcon crossed={hidden} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { paddingLeft: 8, paddingVertical: 6 },
});
