import { StyleSheet, View } from 'react-native';

import { Palette } from '../../core/palette';

/** The eye of the password field: open, or crossed out while the text is hidden. */
export function EyeIcon({ crossed, color = Palette.grey, size = 22 }: { crossed: boolean; color?: string; size?: number }) {
  const h = size * 0.62;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={crossed ? 'eye-crossed' : 'eye-open'}
    >
      <View style={[styles.lid, { width: size, height: h, borderRadius: h / 2, borderColor: color }]} />
      <View style={[styles.pupil, { width: h * 0.5, height: h * 0.5, borderRadius: h * 0.25, backgroundColor: color }]} />
      {crossed && <View style={[styles.slash, { width: size * 1.15, backgroundColor: color }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  lid: { position: 'absolute', borderWidth: 1.8 },
  pupil: { position: 'absolute' },
  slash: { position: 'absolute', height: 1.8, transform: [{ rotate: '-40deg' }] },
});
