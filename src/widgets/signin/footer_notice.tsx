import { StyleSheet } from 'react-native';

import { deployment } from '../../platform/build_settings';
import { Text } from '../text';
import { SignInColors } from './colors';

/** The one-line notice at the foot of the binding, password and SMS pages. */
export function FooterNotice() {
  return (
    <Text style={styles.notice} numberOfLines={1} testID="footer-notice">
      {deployment.footerNotice}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 12, color: SignInColors.footer, textAlign: 'center', paddingVertical: 10 },
});
