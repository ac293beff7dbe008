// Transient messages: a green card with a check mark for success, a red one
// with an error icon for failure, floating at the top (or bottom) for 2-4 s.
import { MaterialIcons } from '@expo/vector-icons';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors, appText } from '@/theme/app_theme';

export type MessageOptions = {
  title: string;
  message: string;
  isError: boolean;
  position?: 'top' | 'bottom';
  durationSeconds?: 2 | 3 | 4;
};

export function showMessage({
  title,
  message,
  isError,
  position = 'top',
  durationSeconds = 3,
}: MessageOptions): void {
  Toast.show({
    type: isError ? 'appError' : 'appSuccess',
    text1: title,
    text2: message,
    position,
    visibilityTime: durationSeconds * 1000,
  });
}

/** Hides the message on screen, if any. */
export function hideMessage(): void {
  Toast.hide();
}

function MessageCard({ text1, text2, isError }: { text1?: string; text2?: string; isError: boolean }) {
  return createElement(
    View,
    {
      style: [styles.card, { backgroundColor: isError ? AppColors.errorRed : AppColors.brandGreen }],
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
      accessibilityLabel: `${text1 ?? ''}. ${text2 ?? ''}`,
    },
    createElement(MaterialIcons, {
      name: isError ? 'error-outline' : 'check-circle',
      size: 26,
      color: AppColors.white,
      accessibilityLabel: isError ? 'Error' : 'Success',
    }),
    createElement(
      View,
      { style: styles.texts },
      createElement(Text, { style: appText(styles.title) }, text1),
      text2 ? createElement(Text, { style: appText(styles.message) }, text2) : null,
    ),
  );
}

const toastConfig: ToastConfig = {
  appSuccess: (params: ToastConfigParams<unknown>) =>
    createElement(MessageCard, { text1: params.text1, text2: params.text2, isError: false }),
  appError: (params: ToastConfigParams<unknown>) =>
    createElement(MessageCard, { text1: params.text1, text2: params.text2, isError: true }),
};

/** Mount once at the root, after the navigator, so messages float above every screen. */
export function MessageHost() {
  return createElement(Toast, { config: toastConfig });
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    ...AppColors.softShadow,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  message: { color: AppColors.white, fontSize: 13, marginTop: 2 },
});
