// Pictures in the browser: an <img> filling its box, as expo-image draws them
// on the web, without loading that library for it. The browser caches.
import { Asset } from 'expo-asset';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps };

function addressOf(source: AppImageProps['source']): string | undefined {
  if (typeof source !== 'number') return source.uri;
  return Asset.fromModule(source).uri;
}

export function AppImage({
  source,
  style,
  contentFit,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: AppImageProps): ReactElement {
  const src = addressOf(source);
  return (
    <View style={style as object} testID={testID}>
      {src !== undefined ? (
        <img
          // A new address is a new element, so its load or failure is its own.
          key={src}
          src={src}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          style={{ ...fill, objectFit: contentFit }}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

// The picture fills its box and takes the box's rounded corners, so the box
// needs no clip (a clip would make it a paint layer of its own).
const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  borderRadius: 'inherit',
} as const;
