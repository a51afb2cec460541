import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from './a11y_props';
import { LinkText } from './link_text';
import { SignInColors } from './signin/colors';
import { Text } from './text';

/**
 * "人脸识别登录" and the grey separator after it, for enterprises that announce a face sign-in. The
 * face sign-in is announced but not offered: tapping it does nothing.
 */
export function FaceLoginLink({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <>
      <LinkText style={styles.link} onPress={() => undefined} testID="face-login">
        人脸识别登录
      </LinkText>
      <Text style={styles.separator} {...hiddenFromReaders(true)}>
        |
      </Text>
    </>
  );
}

/** The row under the sign-in button: the face sign-in when announced, then the other way to sign in. */
export function SignInLinks({ face, other }: { face: boolean; other?: { label: string; onPress: () => void; testID: string } }) {
  return (
    <View style={linkStyles.row}>
      <FaceLoginLink shown={face} />
      {other && (
        <LinkText style={linkStyles.link} onPress={other.onPress} testID={other.testID}>
          {other.label}
        </LinkText>
      )}
    </View>
  );
}

const linkStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16, minHeight: 22, gap: 8 },
  link: { fontSize: 15, color: SignInColors.blue },
});

const styles = StyleSheet.create({
  link: linkStyles.link,
  separator: { fontSize: 15, color: SignInColors.hint },
});
