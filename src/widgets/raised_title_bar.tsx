import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { TitleBar } from './title_bar';

/** The title bar of the web pages: white, with a light shadow (elevation 4) over the page. */
export function RaisedTitleBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <TitleBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.surface,
    elevation: 4,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
});
