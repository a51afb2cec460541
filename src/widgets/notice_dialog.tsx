import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import type { NoticePlatformPart } from '../model/app_info';
import { dialogStyles } from './dialog_styles';
import { Text } from './text';

export const NOTICE_TITLE = '通知公告';
export const NOTICE_ACKNOWLEDGE = '我知道了';

/** A notice asks for a download when its platform's address is not empty. */
export function noticeWantsDownload(part: NoticePlatformPart): boolean {
  return (part.downloadUrl ?? '') !== '';
}

interface Props {
  part: NoticePlatformPart;
  onAnswer: (download: boolean) => void;
}

/** The maker's notice: headline, date, text and one button. */
export function NoticeDialog({ part, onAnswer }: Props) {
  const download = noticeWantsDownload(part);
  return (
    <View style={dialogStyles.frame} testID="notice-dialog">
      <View style={styles.titleBox}>
        <Text style={styles.title}>{NOTICE_TITLE}</Text>
      </View>
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.tips} testID="notice-tips">
            {part.tips ?? ''}
          </Text>
          <Text style={styles.update} testID="notice-update">
            {part.update ?? ''}
          </Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.bodyText} testID="notice-content">
            {part.modifyContent ?? ''}
          </Text>
        </View>
        <View style={styles.gap} />
      </View>
      <View style={[dialogStyles.buttonRow, styles.actions]}>
        <Pressable style={dialogStyles.button} testID="notice-confirm" role="button" onPress={() => onAnswer(download)}>
          <Text style={dialogStyles.buttonLabel}>{download ? (part.btnText ?? '') : NOTICE_ACKNOWLEDGE}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBox: {
    alignSelf: 'stretch',
    padding: 15,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  title: { fontSize: 14, fontWeight: 'bold', color: Palette.strongText },
  content: { height: 225, paddingHorizontal: 30, paddingTop: 15 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tips: { fontSize: 14, color: Palette.strongText, flexShrink: 1 },
  update: { fontSize: 12, color: Palette.grey, marginLeft: 8 },
  body: { height: 150, marginTop: 5, overflow: 'hidden' },
  bodyText: { fontSize: 14, color: Palette.noticeText },
  gap: { height: 15 },
  actions: { marginBottom: 8 },
});
