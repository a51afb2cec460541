import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { isWeb } from '../../platform/os';
import { Text, TextInput } from '../text';
import { SignInColors } from './colors';
import { useHolderText, type TextHolder } from './text_holder';

export interface SignInFieldProps {
  holder: TextHolder;
  /** The label above the field, when the page draws one. */
  label?: string;
  hint: string;
  /** Hidden text shows one "•" per character. */
  obscure?: boolean;
  /** The keyboard's done action. */
  onDone?: () => void;
  /** Drawn at the end of the field (the password page's eye). */
  trailing?: ReactNode;
  /** Takes the input focus when the field is first drawn. */
  autoFocus?: boolean;
  testID?: string;
}

/**
 * A text field of the sign-in pages: an underline, a grey hint, the normal text keyboard. Its text
 * lives in the page file's holder, not in the screen.
 */
export function SignInField({ holder, label, hint, obscure = false, onDone, trailing, autoFocus = false, testID }: SignInFieldProps) {
  const text = useHolderText(holder);
  // The underline turns blue while the field has the focus: the keyboard's user sees where they are.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <View style={[styles.row, focused && styles.focusedRow]}>
        <TextInput
          value={text}
          onChangeText={(t) => {
            holder.text = t;
          }}
          placeholder={hint}
          placeholderTextColor={SignInColors.hint}
          keyboardType="default"
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          // Phones draw "•" for secure text; the browser build's password input does too (disc).
          secureTextEntry={obscure}
          onSubmitEditing={onDone}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          submitBehavior="blurAndSubmit"
          style={[styles.input, browserInput]}
          testID={testID}
          accessibilityLabel={label ?? hint}
        />
        {trailing}
      </View>
    </View>
  );
}

// The underline is the field's only frame, and shows the focus: the browser's focus ring (a CSS value
// React Native has no type for) is turned off.
const browserInput = isWeb ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  block: { marginTop: 18 },
  label: { fontSize: 15, color: SignInColors.label, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: SignInColors.underline,
  },
  focusedRow: { borderBottomColor: SignInColors.blue },
  // A field may be narrower than its text box would like: the column shrinks with the window.
  input: { flex: 1, minWidth: 0, fontSize: 16, color: SignInColors.text, paddingVertical: 10, paddingHorizontal: 0 },
});
