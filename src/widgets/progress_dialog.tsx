import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { progressState, subscribeProgress } from '../utils/ui/progress_dialog';
import { Text } from './text';

/** The download progress dialog's content; the dialog itself is ProgressDialog's. */
export function ProgressBox() {
  const { message, progress } = useSyncExternalStore(subscribeProgress, progressState, progressState);
  return (
    <View
      style={styles.frame}
      testID="download-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      accessibilityValue={{ min: 0, max: 100, now: progress }}
    >
      <Text style={styles.message}>{message}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${progress}%` }]} />
      </View>
      <Text style={styles.percent} testID="download-percent">{`${progress}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    backgroundColor: Palette.surface,
    borderRadius: 10,
    elevation: 20,
    padding: 20,
  },
  message: { fontSize: 16, color: Palette.strongText, marginBottom: 12 },
  track: { height: 4, borderRadius: 2, backgroundColor: Palette.progressTrack, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: Palette.progressBar },
  percent: { fontSize: 12, color: Palette.percentText, marginTop: 6, textAlign: 'right' },
});
