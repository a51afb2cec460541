/*
 * Draws the picture with expo-image, whose "disk" cache policy lets a picture fetched once be
 * shown again after a restart.
 */
import { Image } from 'expo-image';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

export function CachedImage({ uri, fit, style, onLoad, onError, testID }: CachedImageProps) {
  return <Image source={{ uri }} contentFit={fit} cachePolicy="disk" style={style} onLoad={onLoad} onError={onError} testID={testID} />;
}
