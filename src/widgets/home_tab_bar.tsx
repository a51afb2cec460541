import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BottomTabBar } from '../model/tab_bar';
import { tabIconAddress } from '../utils/home/tab_pages';
import { Text } from './text';

const TAB_BAR_HEIGHT = 60;
const BLUE = '#1e88e5';
const GREY = '#9e9e9e';

export interface HomeTabBarProps {
  tabbar: BottomTabBar[];
  /** The server's address, which the tab icons' addresses start from. */
  terminalUrl: string;
  current: number;
  /** Hidden, the bar keeps its place at no height. */
  shown: boolean;
  onTap(index: number): void;
}

/** The tabbed home's bottom bar: one entry per tab, the current one in blue. */
export function HomeTabBar({ tabbar, terminalUrl, current, shown, onTap }: HomeTabBarProps) {
  return (
    <View style={[styles.tabBar, { height: shown ? TAB_BAR_HEIGHT : 0 }]} testID="tab-bar">
      {shown
        ? tabbar.map((tab, i) => {
            const tint = i === current ? BLUE : GREY;
            return (
              <Pressable
                key={`${i}`}
                style={styles.tab}
                onPress={() => onTap(i)}
                accessibilityRole="tab"
                aria-selected={i === current}
                testID="tab-item"
              >
                <Image source={{ uri: tabIconAddress(terminalUrl, tab.menuicon) }} style={[styles.tabIcon, { tintColor: tint }]} />
                <Text style={[styles.tabName, { color: tint }]}>{tab.name ?? ''}</Text>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d0d0d0',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 24, height: 24 },
  tabName: { fontSize: 12, marginTop: 3 },
});
