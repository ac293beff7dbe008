// A picture from the server filling its box: grey with a green ring while it
// loads, grey with a crossed-out picture when it fails.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, phoneClip } from '@/theme/app_theme';

import { AppImage } from './app_image';
import { imageUrl } from './image_url';
import { PictureLoadingRing } from './picture_loading_ring';

type State = { url: string; phase: 'loaded' | 'failed' } | null;

export function NetworkPicture({
  path,
  style,
  fallback,
  label = '',
  iconSize = 32,
}: {
  /** The image address as the record holds it. */
  path: string;
  style: ViewStyle;
  /** What shows while loading and on failure instead of the ring and the icon. */
  fallback?: ReactNode;
  /** What the picture shows, for screen readers; decorative when left out. */
  label?: string;
  /** The crossed-out picture's size. */
  iconSize?: number;
}): ReactElement {
  const url = imageUrl(path);
  const [state, setState] = useState<State>(null);
  const phase = state?.url === url ? state.phase : 'loading';
  // While it loads, the ring (or the caller's stand-in) lies over the picture;
  // once loaded the picture is the box's only content, placed in its flow, so
  // the box is no paint layer of its own in the browser.
  const waiting = fallback ?? <PictureLoadingRing />;
  return (
    <View style={[styles.box, style]}>
      {/* Kept (hidden) when it fails, so its load or failure stays its own. */}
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
      {phase === 'loading' ? <View style={styles.over}>{waiting}</View> : null}
      {phase === 'failed'
        ? (fallback ?? (
            <MaterialIcons
              name="image-not-supported"
              size={iconSize}
              color={AppColors.mutedGrey}
              accessibilityLabel="Image unavailable"
            />
          ))
        : null}
    </View>
  );
}

const centred = { alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#E5E7EB',
    ...centred,
    ...phoneClip,
  },
  // In the browser the picture takes the box's rounded corners itself.
  picture: {
    width: '100%',
    height: '100%',
    ...Platform.select({ web: { borderRadius: 'inherit' as unknown as number }, default: {} }),
  },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...centred },
  hidden: { display: 'none' },
});
