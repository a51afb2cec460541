import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { Palette } from '../../core/palette';
import { Text } from '../text';
import { SignInColors } from './colors';

/** Corner radii of the sign-in buttons, by page. */
export const ButtonRadius = {
  /** Binding "绑 定", password and SMS "登 录". */
  round: 22.5,
  /** VPN "确 定": the height divided by 3.5. */
  vpn: 45 / 3.5,
} as const;

export interface CommonButtonProps {
  onPress: () => void;
  label: string;
  /** The pages pass the full width. */
  width?: DimensionValue;
  height?: number;
  fontSize?: number;
  radius?: number;
  testID?: string;
}

/** The blue action button of the sign-in pages, with its white label. */
export function CommonButton({
  onPress,
  label,
  width = '100%',
  height = 45,
  fontSize = 18,
  radius = ButtonRadius.round,
  testID,
}: CommonButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, { width, height, borderRadius: radius }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/** The button as every sign-in page places it: 36 below the fields above it. */
export function SignInButton(props: CommonButtonProps) {
  return (
    <View style={styles.placed}>
      <CommonButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  placed: { marginTop: 36 },
  button: { backgroundColor: SignInColors.blue, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: Palette.onColour },
});
