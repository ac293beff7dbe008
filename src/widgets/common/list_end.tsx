// What closes a list the server sends a page at a time: a spinner while the
// next page is on its way, and a retry when it could not be fetched (what is
// shown stays above it).
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';

export type ListEndProps = {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
};

export function ListEnd({ loading, failed, onRetry }: ListEndProps) {
  if (loading) {
    return (
      <View style={styles.box}>
        <ActivityIndicator accessibilityLabel="Loading more" color={AppColors.brandDarkGreen} />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={styles.box}>
      <Text style={appText(styles.message)}>Couldn&apos;t load more</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
        <Text style={appText(styles.retryLabel)}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  message: { color: AppColors.slate, fontSize: 14 },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.brandDarkGreen,
  },
  retryLabel: { color: AppColors.brandDarkGreen, fontSize: 14, fontWeight: '600' },
});
