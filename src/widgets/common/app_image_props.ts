import type { ImageStyle, StyleProp } from 'react-native';

/** What the app asks of a picture: expo-image's props that the screens use. */
export type AppImageProps = {
  /** An asset (`require`) or a network address. */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  /** What the picture shows; "" (or none) for a decorative one. */
  accessibilityLabel?: string;
  /** iOS keeps the picture's colours when the system inverts them. */
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  /** Phones reuse the view for another address under another key. */
  recyclingKey?: string;
  onLoad?: () => void;
  onError?: () => void;
};
