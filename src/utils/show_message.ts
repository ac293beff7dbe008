// Transient messages: a green card with a check mark for success, a red one
// with an error icon for failure, floating at the top (or bottom) for 2-4 s.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors, appText } from '@/theme/app_theme';

export type MessageOptions = {
  title: string;
  message: string;
  isError: boolean;
  position?: 'top' | 'bottom';
  durationSeconds?: 2 | 3 | 4;
  /** False for the few messages shown without the check mark or error icon. */
  icon?: boolean;
};

export function showMessage({
  title,
  message,
  isError,
  position = 'top',
  durationSeconds = 3,
  icon = true,
}: MessageOptions): void {
  Toast.show({
    props: { icon },
    type: isError ? 'appError' : 'appSuccess',
    text1: title,
    text2: message,
    position,
    visibilityTime: durationSeconds * 1000,
  });
}

/** A green success message at the top, 3 seconds. */
export function showSuccess(title: string, message: string): void {
  showMessage({ title, message, isError: false });
}

/** A red failure message at the top, 3 seconds. */
export function showFailure(title: string, message: string): void {
  showMessage({ title, message, isError: true });
}

/** Hides the message on screen, if any. */
export function hideMessage(): void {
  Toast.hide();
}

// The card slides out over this long, then leaves the page so that nothing
// off screen is still read out or found.
const LEAVE_MS = 250;
const leaveAnimation = {
  enter: { type: 'spring' as const, friction: 8 },
  exit: { type: 'timing' as const, duration: LEAVE_MS },
};

/** True while the message is up and while it slides out. */
export function useOnScreen(isVisible: boolean): boolean {
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    setLeaving(!isVisible);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), LEAVE_MS + 50);
    return () => clearTimeout(timer);
  }, [leaving]);
  return isVisible || leaving;
}

type CardProps = { text1?: string; text2?: string; isError: boolean; icon: boolean; isVisible: boolean };

function MessageCard({ text1, text2, isError, icon, isVisible }: CardProps) {
  if (!useOnScreen(isVisible)) return null;
  return createElement(
    View,
    {
      style: [styles.card, { backgroundColor: isError ? AppColors.deepRed : AppColors.brandGreen }],
      accessible: true,
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
      accessibilityLabel: `${text1 ?? ''}. ${text2 ?? ''}`,
    },
    icon
      ? createElement(MaterialIcons, {
          name: isError ? 'error-outline' : 'check-circle',
          size: 26,
          color: AppColors.white,
          accessibilityLabel: isError ? 'Error' : 'Success',
          testID: isError ? 'message-error-icon' : 'message-success-icon',
        })
      : null,
    createElement(
      View,
      { style: [styles.texts, !icon && styles.textsAlone] },
      createElement(Text, { style: appText(styles.title) }, text1),
      text2 ? createElement(Text, { style: appText(styles.message) }, text2) : null,
    ),
  );
}

const card = (params: ToastConfigParams<unknown>, isError: boolean) =>
  createElement(MessageCard, {
    text1: params.text1,
    text2: params.text2,
    isError,
    isVisible: params.isVisible,
    icon: (params.props as { icon?: boolean } | undefined)?.icon !== false,
  });

const toastConfig: ToastConfig = {
  appSuccess: (params: ToastConfigParams<unknown>) => card(params, false),
  appError: (params: ToastConfigParams<unknown>) => card(params, true),
};

/** Mount once at the root, after the navigator, so messages float above every screen. */
export function MessageHost() {
  return createElement(Toast, { config: toastConfig, animationConfig: leaveAnimation });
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
  textsAlone: { marginLeft: 0 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  message: { color: AppColors.white, fontSize: 13, marginTop: 2 },
});
