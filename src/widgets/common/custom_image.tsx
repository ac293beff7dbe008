// Network image with the placeholder shown while it loads and when it fails.
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { AppImage } from './app_image';

const placeholder = require('../../../assets/images/placeholder.jpg');

export type CustomImageProps = {
  /** Full image address (see imageUrl for server paths). */
  url: string;
  height: DimensionValue;
  width: DimensionValue;
  radius?: number;
  /**
   * What the image shows, read by screen readers ("Zaytoon Grill cover");
   * decorative images leave it out and are hidden from them.
   */
  accessibilityLabel?: string;
};

export function CustomImage({ url, height, width, radius = 0, accessibilityLabel }: CustomImageProps) {
  // Keyed by address, so a new address starts again from the placeholder.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;
  const failed = failedUrl === url;
  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };

  return (
    <View
      style={box}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {!loaded || failed ? (
        <AppImage
          testID="custom-image-placeholder"
          source={placeholder}
          accessibilityLabel=""
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {!failed ? (
        <AppImage
          source={{ uri: url }}
          accessibilityLabel=""
          cachePolicy="memory-disk"
          contentFit="cover"
          recyclingKey={url}
          style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
