import { StyleSheet } from 'react-native';

import { Palette } from '../core/palette';
import { useModel } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { Text } from './text';

/** Who is signed in, by name and account (the homes show it until they are built). */
export function SignedInUser() {
  const user = useModel(UserModel).user;
  if (!user) return null;
  return (
    <Text style={styles.user} testID="signed-in-user">
      {`${user.name ?? ''}（${user.account ?? ''}）`}
    </Text>
  );
}

const styles = StyleSheet.create({
  user: { fontSize: 15, color: Palette.caption },
});
