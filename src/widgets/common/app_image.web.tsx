// Pictures in the browser: an <img> drawn as the box itself, as expo-image
// draws them on the web, without loading that library for it. One element and
// no wrapper: in a long list every box placed over another is a paint layer the
// browser walks on each touch. The browser caches.
import { Asset } from 'expo-asset';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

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
  if (src === undefined) return <View style={style as object} testID={testID} />;
  // An <img> placed between offsets (absoluteFill) keeps its own pixel size, unlike a view:
  // without a size of its own it is told to fill the box those offsets make.
  const flat = StyleSheet.flatten(style) as
    { position?: string; width?: unknown; height?: unknown } | undefined;
  const fills = flat?.position === 'absolute' && flat.width === undefined && flat.height === undefined;
  return unstable_createElement('img', {
    // A new address is a new element, so its load or failure is its own.
    key: src,
    src,
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID,
    style: [styles.box, style, fills && styles.fill, { objectFit: contentFit }],
    onLoad,
    onError,
  });
}

const styles = StyleSheet.create({
  // What a view's box would be, so the picture sizes as the box it replaces.
  box: { boxSizing: 'border-box', flexShrink: 0, minWidth: 0, minHeight: 0 } as object,
  fill: { width: '100%', height: '100%' },
});
