import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /** "cover" fills the box and crops; "contain" fits inside it. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  /** The address gave no picture. */
  onError?: () => void;
  testID?: string;
}
