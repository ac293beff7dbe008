// Browsers that ask for the notification permission only from a person's
// press (Firefox, Safari) are offered the question here, since start-up could
// not ask it. Hidden once answered, and everywhere else.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText, readableColumn } from '@/theme/app_theme';
import { NotificationHelper } from '@/utils/notification_helper';

export function NotificationPermissionPrompt(): ReactElement | null {
  const [offered, setOffered] = useState(() => NotificationHelper.offersPermissionQuestion());
  if (!offered) return null;
  const ask = () => {
    // The request starts within the press, which is what lets the browser ask.
    void NotificationHelper.askPermission().then(() =>
      setOffered(NotificationHelper.offersPermissionQuestion()),
    );
  };
  return (
    <View style={readableColumn}>
      <View style={[styles.card, AppColors.cardShadow]}>
        <MaterialIcons name="notifications-active" size={22} color={AppColors.brandDarkGreen} />
        <Text style={appText(styles.text)}>Get your order updates in this browser.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Turn on notifications"
          onPress={ask}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={appText(styles.buttonText)}>Turn on notifications</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  text: { flex: 1, minWidth: 160, color: AppColors.ink, fontSize: 14 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: AppColors.brandGreen,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
});
