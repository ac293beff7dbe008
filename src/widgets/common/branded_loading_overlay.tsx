// Covers its content while loading: the content stays mounted but takes no input.
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/theme/app_theme';

export type BrandedLoadingOverlayProps = { loading: boolean; children: ReactNode };

export function BrandedLoadingOverlay({ loading, children }: BrandedLoadingOverlayProps) {
  const content = useRef<View>(null);
  useEffect(() => {
    // In a browser the keyboard could still reach a focused control under the
    // cover: "inert" takes the content out of focus and keyboard input too.
    if (Platform.OS !== 'web' || content.current === null) return;
    (content.current as unknown as HTMLElement).inert = loading;
  }, [loading]);
  return (
    <View style={styles.fill}>
      <View
        ref={content}
        style={styles.fill}
        pointerEvents={loading ? 'none' : 'auto'}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={loading}
        aria-hidden={loading}
      >
        {children}
      </View>
      {loading ? (
        <View style={styles.cover} accessibilityLabel="Loading" accessibilityRole="progressbar" aria-busy>
          <View style={[styles.card, AppColors.cardShadow]}>
            <ActivityIndicator size="large" color={AppColors.brandGreen} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.pageBackground, 0.82),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 20, padding: 24 },
});
