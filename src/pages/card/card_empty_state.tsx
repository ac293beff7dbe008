// The empty cart: its picture, a heading, a line of text and "Continue Shopping".
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme, appText } from '@/theme/app_theme';
import { RouteHelper } from '@/navigation/route_helper';
import { Navigator } from '@/navigation/navigator';
import { AppImage } from '@/widgets/common/app_image';
import { Heading } from '@/widgets/common/heading';

const emptyCardImage = require('../../../assets/icons/empty-card-img.png');

// Back to what was shown before; a cart opened from a link or a reload has
// nothing before it, and then the home tab is where shopping goes on.
function continueShopping(): void {
  if (Navigator.canGoBack()) Navigator.back();
  else Navigator.replaceAll(RouteHelper.getIndexScreenRoute(0));
}

export function CardEmptyState({ message }: { message: string }): ReactElement {
  return (
    <View style={styles.box}>
      <AppImage
        source={emptyCardImage}
        style={styles.image}
        contentFit="contain"
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <Heading level={2} style={appText(styles.title)}>
        Your Cart is Empty
      </Heading>
      <Text style={appText(styles.message)}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continue Shopping"
        onPress={continueShopping}
        style={({ pressed }) => [AppTheme.light.button.container, styles.button, pressed && styles.pressed]}
      >
        <Text style={appText(AppTheme.light.button.label)}>Continue Shopping</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  image: { width: 180, height: 180, marginBottom: 24 },
  title: { color: AppColors.ink, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: AppColors.slate, fontSize: 14, textAlign: 'center', marginTop: 8, maxWidth: 320 },
  button: { marginTop: 28, minWidth: 200 },
  pressed: { opacity: 0.85 },
});
