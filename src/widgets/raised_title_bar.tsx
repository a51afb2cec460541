import { StyleSheet, View } from 'react-native';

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
    backgroundColor: '#ffffff',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
});
