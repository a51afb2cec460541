import type { ImageSourcePropType } from 'react-native';

// The app bundle holds every picture: there is nothing to keep.
export function keepForOffline(_sources: readonly ImageSourcePropType[]): void {}

export function offlineSource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
