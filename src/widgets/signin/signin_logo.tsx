import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CachedImage } from '../../platform/cached_image';
import { images } from '../images';

/** The logo box of the sign-in pages and the splash. */
export const LOGO_WIDTH = 175;
export const LOGO_HEIGHT = 125;

/**
 * The logo is the element the sign-in pages have in common from one page to the next (tag
 * "logo"). The stack has no shared-element transition, so it arrives with the page's own one.
 */
function LogoBox({ children, align = 'center' }: { children: React.ReactNode; align?: 'center' | 'bottom' }) {
  return (
    <View style={[styles.box, align === 'bottom' && styles.bottom]} testID="logo">
      {children}
    </View>
  );
}

/** The app's own logo, aligned to the bottom centre of its box (binding page). */
export function AppLogo() {
  return (
    <LogoBox align="bottom">
      <Image source={images.qorLogo} style={styles.picture} resizeMode="contain" accessibilityLabel="logo" />
    </LogoBox>
  );
}

/** The VPN vendor's picture (VPN page). */
export function VendorLogo() {
  return (
    <LogoBox>
      <Image source={images.sangfor} style={styles.picture} resizeMode="contain" accessibilityLabel="logo" />
    </LogoBox>
  );
}

/**
 * The bound enterprise's logo from its address, scaled to cover; the app's logo stands in while it
 * loads, and stays when the address gives no picture.
 */
export function EnterpriseLogo({ address }: { address: string | undefined }) {
  // A new address starts again from the stand-in.
  return <EnterprisePicture key={address ?? ''} address={address} />;
}

function EnterprisePicture({ address }: { address: string | undefined }) {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const waiting = !address || failed || !shown;
  return (
    <LogoBox>
      {waiting && (
        <Image source={images.qorLogo} style={styles.picture} resizeMode="contain" accessibilityLabel="logo" testID="logo-placeholder" />
      )}
      {!!address && !failed && (
        <CachedImage
          uri={address}
          fit="cover"
          style={[styles.picture, waiting && styles.pending]}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
          testID="logo-network"
        />
      )}
    </LogoBox>
  );
}

const styles = StyleSheet.create({
  box: { width: LOGO_WIDTH, height: LOGO_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  picture: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  // Drawn but not seen until it has loaded: the stand-in keeps its place.
  pending: { position: 'absolute', opacity: 0 },
});
