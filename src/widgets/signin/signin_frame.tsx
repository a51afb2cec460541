import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../core/palette';
import { hiddenFromReaders } from '../a11y_props';

export const SIGNIN_TITLE_HEIGHT = 45;
/** Side margin of the form block. */
export const SIGNIN_SIDE = 30;

export interface SignInFrameProps {
  /** Full-screen background, scaled to cover. */
  background: ImageSourcePropType;
  /** The title bar: transparent on the binding and login pages, white on the VPN page. */
  titleBar?: 'transparent' | 'white';
  /** At the right end of the title bar. */
  titleRight?: ReactNode;
  /** At the left end (the VPN page's back control); the other pages have none. */
  titleLeft?: ReactNode;
  /** The header (logo, greeting) and the form block. */
  children: ReactNode;
  /** Fixed at the bottom of the screen. */
  bottom?: ReactNode;
  /** A dialog of the page is up: the page is out of the phones' readers' tree meanwhile. */
  underDialog?: boolean;
  testID?: string;
}

/**
 * The page frame of the sign-in pages. Its height is the window's, so an opening keyboard covers
 * the bottom area instead of squeezing the page.
 */
export function SignInFrame({
  background,
  titleBar = 'transparent',
  titleRight,
  titleLeft,
  children,
  bottom,
  underDialog = false,
  testID,
}: SignInFrameProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { height }]} testID={testID} {...hiddenFromReaders(underDialog)}>
      <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.titleBar, { paddingTop: insets.top }, titleBar === 'white' && styles.white]}>
        <View style={styles.titleSide}>{titleLeft}</View>
        <View style={styles.titleSpace} />
        <View style={[styles.titleSide, styles.titleRight]}>{titleRight}</View>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false}>
        {children}
      </ScrollView>
      {bottom !== undefined && <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>{bottom}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: Palette.surface },
  titleBar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: 'transparent' },
  white: { backgroundColor: Palette.surface },
  titleSide: { minWidth: 48, height: SIGNIN_TITLE_HEIGHT, justifyContent: 'center' },
  titleRight: { alignItems: 'flex-end', paddingRight: 12 },
  titleSpace: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: SIGNIN_SIDE, paddingBottom: 24 },
  bottom: { paddingHorizontal: SIGNIN_SIDE },
});
