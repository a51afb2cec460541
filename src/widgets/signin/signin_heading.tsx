import { StyleSheet } from 'react-native';

import { Text } from '../text';
import { SignInColors } from './colors';

/** The large bold greeting of a sign-in page. */
export function SignInHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 26, fontWeight: 'bold', color: SignInColors.text, marginTop: 16, marginBottom: 8 },
});
