/*
 * Draws the picture with React Native's Image, where fit becomes resizeMode; no cache policy is
 * set here.
 */
import { Image } from 'react-native';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

export function CachedImage({ uri, fit, style, onLoad, onError, testID }: CachedImageProps) {
  return <Image source={{ uri }} resizeMode={fit} style={style} onLoad={onLoad} onError={onError} testID={testID} />;
}
