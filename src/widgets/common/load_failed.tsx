// What a list shows when its fetch failed, so a failure never reads as an
// empty list: with nothing to show, a notice in place of the empty state; with
// what was read before still shown, a strip above it. Both offer a retry.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';

import { EmptyState } from './empty_state';

export const LOAD_FAILED_TEXT = 'Check your connection and try again.';

/** In place of the empty state: "Couldn't Load …" with "Try Again". */
export function LoadFailedState({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <EmptyState
      icon="cloud-off"
      title={title}
      message={LOAD_FAILED_TEXT}
      buttonLabel="Try Again"
      onButtonPress={onRetry}
    />
  );
}

/** Above a list kept from before: it could not be brought up to date. */
export function LoadFailedBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={20} color={AppColors.slate} />
      <Text style={appText(styles.text)}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={appText(styles.retryLabel)}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  text: { flex: 1, color: AppColors.ink, fontSize: 14 },
  retry: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.brandDarkGreen,
  },
  retryLabel: { color: AppColors.brandDarkGreen, fontSize: 14, fontWeight: '600' },
});
