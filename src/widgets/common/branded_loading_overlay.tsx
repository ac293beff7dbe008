// Covers its content while loading: the content stays mounted but takes no input.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/theme/app_theme';

export type BrandedLoadingOverlayProps = { loading: boolean; children: ReactNode };

export function BrandedLoadingOverlay({ loading, children }: BrandedLoadingOverlayProps) {
  const content = useRef<View>(null);
  // In a browser the keyboard reaches what the pointer cannot: an inert
  // subtree loses focus and takes no Tab, Enter or Space until loading ends.
  useLayoutEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node !== null && typeof node.toggleAttribute === 'function') {
      node.toggleAttribute('inert', loading);
    }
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
            <ActivityIndicator size="large" color={AppColors.brandGreen} aria-hidden />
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
