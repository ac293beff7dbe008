// A picture from the server filling its box: grey with a green ring while it
// loads, grey with a crossed-out picture when it fails.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import { imageUrl } from '@/widgets/common/image_url';
import { AppImage } from '@/widgets/common/app_image';
import { PictureLoadingRing } from '@/widgets/common/picture_loading_ring';

type State = { url: string; phase: 'loaded' | 'failed' } | null;

export function NetworkPicture({
  path,
  style,
  fallback,
  label = '',
}: {
  /** The image address as the record holds it. */
  path: string;
  style: ViewStyle;
  /** What shows while loading and on failure instead of the ring and the icon. */
  fallback?: ReactNode;
  /** What the picture shows, for screen readers; decorative when left out. */
  label?: string;
}): ReactElement {
  const url = imageUrl(path);
  const [state, setState] = useState<State>(null);
  const phase = state?.url === url ? state.phase : 'loading';
  return (
    <View style={[styles.box, style]}>
      {/* Kept (hidden) when it fails, so the box always holds a picture placed over it. */}
      <AppImage
        source={{ uri: url }}
        accessibilityLabel={phase === 'failed' ? '' : label}
        cachePolicy="memory-disk"
        contentFit="cover"
        recyclingKey={url}
        style={phase === 'failed' ? styles.hidden : styles.picture}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase !== 'loaded' && fallback !== undefined ? fallback : null}
      {phase === 'loading' && fallback === undefined ? <PictureLoadingRing /> : null}
      {phase === 'failed' && fallback === undefined ? (
        <MaterialIcons
          name="image-not-supported"
          size={32}
          color={AppColors.mutedGrey}
          accessibilityLabel="Image unavailable"
        />
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
    // In the browser the picture takes the box's rounded corners itself: a clip
    // would make the box a paint layer of its own, dear in a long list.
    ...Platform.select({ web: {}, default: { overflow: 'hidden' } }),
  },
  picture: {
    ...fill,
    ...Platform.select({ web: { borderRadius: 'inherit' as unknown as number }, default: {} }),
  },
  hidden: { ...fill, display: 'none' },
});
