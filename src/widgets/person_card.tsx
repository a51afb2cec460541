import { Image, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../core/palette';
import { avoidnullString, checkString, launchTelURL, type PersonKeys } from '../utils/directory/person_entry';
import { showActionSheet, type SheetAction } from '../utils/ui/action_sheet';
import { Showtoast } from '../utils/ui/toast';
import { images } from './images';
import { Text } from './text';
import { TitleBar } from './title_bar';
import { UserAvatar } from './user_avatar';

export interface PersonCardProps {
  entry: Record<string, unknown>;
  keys: PersonKeys;
  /** How the name, the account and the department read on this card. */
  showPlain: (value: unknown) => string;
}

/** Calls: a sheet offering the numbers the person has, or a toast when there is none. */
async function call(entry: Record<string, unknown>, keys: PersonKeys): Promise<void> {
  const mobile = entry[keys.mobilePhone];
  const office = entry[keys.telephone];
  if (!checkString(mobile) && !checkString(office)) {
    Showtoast.showToast('暂无电话 手机');
    return;
  }
  const actions: SheetAction<string>[] = [];
  if (checkString(mobile)) actions.push({ label: mobile, value: mobile, icon: 'mobile' });
  if (checkString(office)) actions.push({ label: office, value: office, icon: 'handset' });
  const name = entry[keys.name];
  const chosen = await showActionSheet({ title: `打给${typeof name === 'string' ? name : ''}`, actions, cancel: { label: '取消' } });
  if (chosen !== undefined) await launchTelURL('phone', chosen);
}

async function mail(entry: Record<string, unknown>, keys: PersonKeys): Promise<void> {
  const email = entry[keys.email];
  if (checkString(email)) await launchTelURL('email', email);
  else Showtoast.showToast('暂无邮箱');
}

async function text(entry: Record<string, unknown>, keys: PersonKeys): Promise<void> {
  const mobile = entry[keys.mobilePhone];
  if (checkString(mobile)) await launchTelURL('shortmessage', mobile);
  else Showtoast.showToast('暂无移动电话 不能发短信');
}

function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Action({ picture, label, onPress, testID }: { picture: ImageSourcePropType; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" testID={testID}>
      <Image source={picture} style={styles.actionIcon} resizeMode="contain" />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** One person of the directory: who they are, how to reach them, and call, mail and text. */
export function PersonCard({ entry, keys, showPlain }: PersonCardProps) {
  const { width } = useWindowDimensions();
  const icon = entry[keys.icon];
  const department = showPlain(entry[keys.department]);
  const run = (action: (e: Record<string, unknown>, k: PersonKeys) => Promise<void>) => () => void action(entry, keys);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="person-card">
      <TitleBar title="" />
      <View style={styles.body}>
        <View style={[styles.header, { width: width * 0.9 }]}>
          <View style={styles.headerText}>
            <View style={styles.nameLine}>
              <Text style={styles.name} testID="person-name">
                {showPlain(entry[keys.name])}
              </Text>
              <Text style={styles.account} testID="person-account">
                {showPlain(entry[keys.account])}
              </Text>
            </View>
            <Text style={styles.department} numberOfLines={1} ellipsizeMode="tail" testID="person-department">
              {department}
            </Text>
          </View>
          <UserAvatar uri={checkString(icon) ? icon : undefined} size={50} testID="person-avatar" />
        </View>
        <View style={[styles.fields, { width: width * 0.9 }]}>
          <Field label="移动电话" value={avoidnullString(entry[keys.mobilePhone])} testID="person-mobile" />
          <Field label="部门" value={department} testID="person-department-row" />
          <Field label="Email" value={avoidnullString(entry[keys.email])} testID="person-email" />
          <Field label="办公电话" value={avoidnullString(entry[keys.telephone])} testID="person-telephone" />
        </View>
      </View>
      <View style={styles.actions}>
        <Action picture={images.phone} label="打电话" onPress={run(call)} testID="person-call" />
        <Action picture={images.mail} label="发邮件" onPress={run(mail)} testID="person-mail" />
        <Action picture={images.cellphone} label="发短信" onPress={run(text)} testID="person-text" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.band },
  body: { flex: 1, alignItems: 'center', paddingTop: 12 },
  header: {
    backgroundColor: Palette.surface,
    borderRadius: 8,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerText: { flex: 1, marginRight: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontWeight: 'bold', fontSize: 18, color: Palette.strongText },
  account: { fontSize: 13, color: Palette.grey, marginLeft: 8 },
  department: { fontSize: 13, color: Palette.grey, marginTop: 6 },
  fields: { backgroundColor: Palette.surface, borderRadius: 8, marginTop: 12, paddingHorizontal: 15 },
  field: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Palette.divider },
  fieldLabel: { fontSize: 12, color: Palette.grey },
  fieldValue: { fontSize: 15, color: Palette.strongText, marginTop: 4 },
  actions: { flexDirection: 'row', backgroundColor: Palette.surface, height: 70 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 24, height: 24 },
  actionLabel: { fontSize: 13, color: Palette.caption, marginTop: 4 },
});
