/*
 * Draws the agreement's tick box and its label as one pressable control. The ticked state belongs
 * to the parent: a press only calls onToggle, and the box changes once the parent passes a new
 * value.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../../core/palette';
import { keysPress } from '../../platform/modal_focus';
import { checkedState } from '../a11y_props';
import { Text } from '../text';
import { SignInColors } from './colors';

/**
 * Used both as the visible text and as the name screen readers speak, so the two cannot drift
 * apart.
 */
export const AGREEMENT_LABEL = '已阅读并同意';

/** The agreement's tick box with its blue text; a tap, Enter or Space flips it. */
export function PrivacyCheckbox({ ticked, onToggle }: { ticked: boolean; onToggle: () => void }) {
  // The ref is filled only after the first render, which is why the key handling is attached in an
  // effect and not while rendering.
  const box = useRef<View>(null);
  // Enter presses it already; Space is the check box's own key.
  useEffect(() => keysPress(box.current, [' ']), []);
  return (
    <Pressable
      ref={box}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={AGREEMENT_LABEL}
      {...checkedState(ticked)}
      testID="privacy-box"
      style={styles.tap}
      hitSlop={6}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>{ticked && <Text style={styles.tick}>✓</Text>}</View>
      <Text style={styles.text}>{AGREEMENT_LABEL}</Text>
    </Pressable>
  );
}

/**
 * The border keeps its width in both states and only changes colour, so ticking does not shift the
 * label.
 */
const styles = StyleSheet.create({
  tap: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 16,
    height: 16,
    borderWidth: 1.5,
    borderColor: SignInColors.hint,
    borderRadius: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: SignInColors.blue, borderColor: SignInColors.blue },
  tick: { color: Palette.onColour, fontSize: 11, lineHeight: 13, fontWeight: 'bold' },
  text: { fontSize: 13, color: SignInColors.blue },
});
