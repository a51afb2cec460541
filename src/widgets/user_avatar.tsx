import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CachedImage } from '../platform/cached_image';
import { images } from './images';

/**
 * A round picture of a person from the network, scaled to cover. The default picture shows while
 * it loads, and stays when the address is missing or gives no picture.
 */
export function UserAvatar({ uri, size, testID }: { uri: string | null | undefined; size: number; testID?: string }) {
  const [state, setState] = useState<{ uri: string; loaded: boolean; failed: boolean }>({ uri: '', loaded: false, failed: false });
  const address = uri ?? '';
  // A new address starts over.
  const current = state.uri === address ? state : { uri: address, loaded: false, failed: false };
  const round = { width: size, height: size, borderRadius: size / 2 };
  const showPicture = address !== '' && !current.failed;
  return (
    <View style={[styles.box, round]} testID={testID}>
      {current.loaded && showPicture ? null : (
        <Image source={images.userIco} style={[StyleSheet.absoluteFill, round]} resizeMode="cover" testID={testID && `${testID}-default`} />
      )}
      {showPicture ? (
        <CachedImage
          uri={address}
          fit="cover"
          style={[round, current.loaded ? null : styles.loading]}
          onLoad={() => setState({ uri: address, loaded: true, failed: false })}
          onError={() => setState({ uri: address, loaded: false, failed: true })}
          testID={testID && `${testID}-picture`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { opacity: 0 },
});
