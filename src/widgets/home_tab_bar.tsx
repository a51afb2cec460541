import { Image, StyleSheet } from 'react-native';

import { Palette } from '../core/palette';
import type { BottomTabBar } from '../model/tab_bar';
import { tabIconAddress } from '../utils/home/tab_pages';
import { Tab, TabList } from './tab_list';
import { Text } from './text';

const TAB_BAR_HEIGHT = 60;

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
    <TabList style={[styles.tabBar, { height: shown ? TAB_BAR_HEIGHT : 0 }]} testID="tab-bar">
      {shown
        ? tabbar.map((tab, i) => {
            const tint = i === current ? Palette.tabBlue : Palette.grey;
            return (
              <Tab
                key={`${i}`}
                style={styles.tab}
                label={tab.name ?? ''}
                selected={i === current}
                onPress={() => onTap(i)}
                testID="tab-item"
              >
                <Image source={{ uri: tabIconAddress(terminalUrl, tab.menuicon) }} style={[styles.tabIcon, { tintColor: tint }]} />
                <Text style={[styles.tabName, { color: tint }]}>{tab.name ?? ''}</Text>
              </Tab>
            );
          })
        : null}
    </TabList>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    position: 'absolute',
    // Drawn over the content although it comes first.
    zIndex: 1,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: Palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.barLine,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 24, height: 24 },
  tabName: { fontSize: 12, marginTop: 3 },
});
