import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Palette } from '../core/palette';
import { decorative } from './a11y_props';
import { images } from './images';
import { Text } from './text';
import { UserAvatar } from './user_avatar';

/** Entries only some homes offer, and pictures that are buttons with an action of their own. */
export interface HomeDrawerExtras {
  /** "通讯录", first of the entries. */
  onContacts?(): void;
  /** "人员同步" with the date of the last synchronisation at the right. */
  sync?: { value: string; onPress(): void };
  /** What a tap on the picture of "关于" does (nothing by default). */
  onAboutPicture?(): void;
  /** What a tap on the picture of "隐私政策" does (nothing by default). */
  onPrivacyPicture?(): void;
}

export interface HomeDrawerProps extends HomeDrawerExtras {
  name: string;
  corpName: string;
  icon: string | undefined;
  /** "修改密码" is offered only when the user has a password of their own to change. */
  showChangePassword: boolean;
  /** The app's version; "1.0" until it is known. */
  appVersion: string | undefined;
  onAvatar(): void;
  onChangePassword(): void;
  onAbout(): void;
  onPrivacy(): void;
  onUnbind(): void;
  onClearCache(): void;
  onSignOut(): void;
}

/**
 * A row picture is a button of its own: a tap on it never reaches the row, and does nothing unless told.
 * Readers and the keyboard pass over it: the row beside it is the entry.
 */
function RowPicture({ source, onPress, testID }: { source: ImageSourcePropType; onPress?: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress ?? (() => undefined)} {...decorative} style={styles.picture} testID={testID}>
      <Image source={source} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

function Entry({
  picture,
  label,
  value,
  onPress,
  onPicture,
  testID,
}: {
  picture: ImageSourcePropType;
  label: string;
  value?: string;
  onPress(): void;
  onPicture?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.entry}>
      <RowPicture source={picture} onPress={onPicture} testID={`${testID}-picture`} />
      <Pressable
        onPress={onPress}
        style={styles.entryBody}
        accessibilityRole="button"
        accessibilityLabel={value ? `${label} ${value}` : label}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.right}>
          {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
          <Text style={styles.arrow}>›</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The home's drawer: who is signed in, the account functions and sign-out. */
export function HomeDrawer(p: HomeDrawerProps) {
  return (
    <View style={styles.drawer} testID="home-drawer">
      {/* The user block and the entries scroll where the window is shorter than they are; sign-out stays. */}
      <ScrollView style={styles.scroll} bounces={false} testID="drawer-entries">
        <View style={styles.user}>
          <View style={styles.userText}>
            <Text style={styles.name} testID="drawer-user-name">
              {p.name}
            </Text>
            <Text style={styles.corp} numberOfLines={1} ellipsizeMode="tail" testID="drawer-corp-name">
              {p.corpName}
            </Text>
          </View>
          <Pressable onPress={p.onAvatar} accessibilityRole="button" accessibilityLabel="更换头像" testID="drawer-avatar">
            <UserAvatar uri={p.icon} size={65} testID="drawer-avatar-image" />
          </Pressable>
        </View>
        <View style={styles.entries}>
          {p.onContacts ? <Entry picture={images.concat} label="通讯录" onPress={p.onContacts} testID="drawer-contacts" /> : null}
          {p.sync ? (
            <Entry picture={images.sync} label="人员同步" value={p.sync.value} onPress={p.sync.onPress} testID="drawer-sync" />
          ) : null}
          {p.showChangePassword ? (
            <Entry picture={images.sync} label="修改密码" value="" onPress={p.onChangePassword} testID="drawer-change-password" />
          ) : null}
          <Entry
            picture={images.aboutapp}
            label="关于"
            value={p.appVersion ?? '1.0'}
            onPress={p.onAbout}
            onPicture={p.onAboutPicture}
            testID="drawer-about"
          />
          <Entry picture={images.privacy} label="隐私政策" onPress={p.onPrivacy} onPicture={p.onPrivacyPicture} testID="drawer-privacy" />
          <Entry picture={images.unbind} label="重新绑定" onPress={p.onUnbind} testID="drawer-unbind" />
          <Entry picture={images.qingchu} label="清除缓存" onPress={p.onClearCache} testID="drawer-clear-cache" />
        </View>
      </ScrollView>
      <View style={styles.signOut}>
        <RowPicture source={images.outlogin} />
        <Pressable onPress={p.onSignOut} accessibilityRole="button" testID="drawer-sign-out" style={styles.signOutBody}>
          <Text style={styles.signOutLabel}>退出登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Palette.band },
  user: {
    marginTop: 50,
    height: 60,
    backgroundColor: Palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    justifyContent: 'space-between',
  },
  // In a narrow window the names give way to the avatar, cut with an ellipsis.
  userText: { justifyContent: 'center', flexShrink: 1, marginRight: 8 },
  name: { fontWeight: 'bold', fontSize: 18, color: Palette.strongText },
  corp: { fontSize: 13, color: Palette.grey, width: 160, maxWidth: '100%' },
  entries: { marginTop: 20, backgroundColor: Palette.surface },
  entry: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  picture: { width: 20, height: 20 },
  entryBody: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  label: { fontWeight: 'bold', fontSize: 16, color: Palette.strongText },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14, color: Palette.grey, marginRight: 6 },
  arrow: { fontSize: 20, color: Palette.grey },
  scroll: { flex: 1 },
  signOut: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.barLine,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  signOutBody: { height: 60, justifyContent: 'center', paddingHorizontal: 10 },
  signOutLabel: { fontSize: 16, color: Palette.signOutRed },
});
