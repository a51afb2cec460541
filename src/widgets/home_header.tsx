/*
 * Draws the top row of the tabbed home and extends it upwards by the safe-area inset, so its
 * content starts below the status bar. In plain mode it shrinks to an empty spacer of the inset's
 * height. Otherwise the avatar and scan buttons sit inside Fading, driven by barVisible, while the
 * name stays outside it. The component keeps no state and reports taps through onAvatar and
 * onScan.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../core/palette';
import type { User } from '../model/user';
import { Fading } from './fading';
import { images } from './images';
import { Text } from './text';
import { UserAvatar } from './user_avatar';

/**
 * Height of the row without the inset: with an inset of 47 the view is 92 high, and its 47 of top
 * padding leaves 45.
 */
const HEADER_HEIGHT = 45;

export interface HomeHeaderProps {
  user: User | null | undefined;
  /** New-style pages draw their own header: only the status bar's inset is kept. */
  plain: boolean;
  /** The avatar and the scan button fade with the bar. */
  barVisible: boolean;
  onAvatar(): void;
  onScan(): void;
}

/** The tabbed home's header: the avatar that opens the drawer, the user's name and the scan button. */
export function HomeHeader({ user, plain, barVisible, onAvatar, onScan }: HomeHeaderProps) {
  // Must stay above the early return, so the hook runs on every render even when `plain` flips.
  const insets = useSafeAreaInsets();
  if (plain) return <View style={{ height: insets.top }} testID="home-header" />;
  // An empty name falls back to the account too, which `??` alone would not do: name '' with
  // account 'li01' gives 'li01'.
  const name = user?.name ? user.name : (user?.account ?? '');
  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]} testID="home-header">
      <View style={styles.headerLeft}>
        <Fading shown={barVisible}>
          <Pressable onPress={onAvatar} accessibilityRole="button" accessibilityLabel="打开菜单" testID="header-avatar">
            <UserAvatar uri={user?.icon} size={35} />
          </Pressable>
        </Fading>
        <Text style={styles.headerName} testID="header-name">
          {name}
        </Text>
      </View>
      {user?.isDisplayQRCode === 'False' ? null : (
        <Fading shown={barVisible}>
          <Pressable onPress={onScan} accessibilityRole="button" accessibilityLabel="二维码" testID="header-scan">
            <Image source={images.scan} style={styles.scan} resizeMode="contain" />
          </Pressable>
        </Fading>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Palette.surface,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  headerName: { fontWeight: 'bold', fontSize: 16, color: Palette.strongText, marginLeft: 10 },
  scan: { width: 24, height: 24 },
});
