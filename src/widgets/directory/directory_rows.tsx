import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../../core/palette';
import { CachedImage } from '../../platform/cached_image';
import { Text } from '../text';
import { directoryImages } from './directory_images';

export const PERSON_ROW_HEIGHT = 55;
export const ORG_ROW_HEIGHT = 50;

/** A picture address is used only when it is a non-empty text. */
export function avatarAddress(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function Avatar({ uri, size }: { uri: string | null; size: number }) {
  const [failed, setFailed] = useState(false);
  const style = { width: size, height: size, borderRadius: size / 2 };
  if (uri === null || failed) return <Image source={directoryImages.userIco} style={style} testID="avatar-default" />;
  return <CachedImage uri={uri} fit="cover" style={style} onError={() => setFailed(true)} testID="avatar-network" />;
}

/** A person: round picture, the name on one line, the person picture at the right. */
export function PersonRow({ name, icon, onPress }: { name: unknown; icon: unknown; onPress: () => void }) {
  return (
    <Pressable style={styles.person} onPress={onPress} testID="person-row" accessibilityRole="button">
      <Avatar uri={avatarAddress(icon)} size={40} />
      <Text style={styles.personName} numberOfLines={1} ellipsizeMode="tail">
        {typeof name === 'string' ? name : ''}
      </Text>
      <View style={styles.divider} />
      <Image source={directoryImages.person} style={styles.personIcon} />
    </Pressable>
  );
}

/** An organisation: its icon, the name cut with an ellipsis, "(n人)", and a chevron. */
export function OrgRow({ name, count, onPress }: { name: unknown; count: unknown; onPress: () => void }) {
  return (
    <Pressable style={styles.org} onPress={onPress} testID="org-row" accessibilityRole="button">
      <Image source={directoryImages.zuzhicengji} style={styles.orgIcon} />
      <Text style={styles.orgName} numberOfLines={1} ellipsizeMode="tail">
        {typeof name === 'string' ? name : ''}
      </Text>
      <Text style={styles.orgCount}>{`(${countText(count)}人)`}</Text>
      <Text style={styles.chevron}>{'›'}</Text>
    </Pressable>
  );
}

/** The count as decimal text; a missing count shows nothing between the brackets. */
export function countText(count: unknown): string {
  return typeof count === 'number' ? String(count) : '';
}

/** The crumbs: every name but the last followed directly by ">". */
export function crumbLabels(names: readonly unknown[]): string[] {
  return names.map((n, i) => `${typeof n === 'string' ? n : ''}${i < names.length - 1 ? '>' : ''}`);
}

export function Breadcrumbs({ names, onTap }: { names: readonly unknown[]; onTap: (index: number) => void }) {
  const labels = crumbLabels(names);
  // The top level has no crumb: no strip either, so the first organisation follows the search field.
  if (labels.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.crumbs}
      contentContainerStyle={styles.crumbsInner}
      testID="breadcrumbs"
    >
      {labels.map((label, i) => (
        <Pressable key={i} onPress={() => onTap(i)} testID="crumb" accessibilityRole="button">
          <Text style={[styles.crumb, i === labels.length - 1 && styles.crumbLast]}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Looks like a search field; a tap opens the search page, so it never takes typing itself. */
export function SearchFieldButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.search} onPress={onPress} testID="directory-search-field" accessibilityRole="search">
      <Text style={styles.searchIcon}>{'⌕'}</Text>
      <Text style={styles.searchHint}>搜索</Text>
    </Pressable>
  );
}

/** What stands in for the lists when there is nothing to show (no copy yet, a reply that is not a list). */
export function DirectoryNotice({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="directory-notice">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  person: {
    height: PERSON_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.rowLine,
    backgroundColor: Palette.surface,
  },
  personName: { flex: 1, fontSize: 15, color: Palette.listText, marginLeft: 12 },
  divider: { width: StyleSheet.hairlineWidth, height: 25, backgroundColor: Palette.rowDivider, marginHorizontal: 10 },
  personIcon: { width: 30, height: 30 },
  org: {
    height: ORG_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.rowLine,
    backgroundColor: Palette.surface,
  },
  orgIcon: { width: 22, height: 22 },
  orgName: { flexShrink: 1, fontSize: 15, color: Palette.listText, marginLeft: 10 },
  orgCount: { fontSize: 15, color: Palette.listText },
  chevron: { marginLeft: 'auto', fontSize: 22, color: Palette.directoryHint, paddingLeft: 8 },
  crumbs: { flexGrow: 0, backgroundColor: Palette.surface },
  crumbsInner: { paddingHorizontal: 15, alignItems: 'center', minHeight: 36 },
  crumb: { fontSize: 14, color: Palette.blue },
  crumbLast: { color: Palette.listText },
  search: {
    height: 36,
    margin: 10,
    borderRadius: 18,
    backgroundColor: Palette.band,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { fontSize: 16, color: Palette.directoryHint, marginRight: 6 },
  searchHint: { fontSize: 14, color: Palette.directoryHint },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  noticeText: { fontSize: 15, color: Palette.directoryHint, textAlign: 'center' },
});
