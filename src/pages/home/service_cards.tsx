// "What are you craving?": the two services, each opening its store list.
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { Heading } from '@/widgets/common/heading';
import { listPress } from '@/widgets/common/list_press';

import { groceriesServiceRoute, restaurantServiceRoute } from './home_feed';

/**
 * Both icon paths are literals because the bundler resolves require while building; they are
 * relative to this folder, so moving the file means changing them.
 */
const restaurantIcon = require('../../../assets/icons/restaurant-icon.png');
const groceriesIcon = require('../../../assets/icons/groceries-icon.png');

/**
 * Holds no state: the two cards differ only in label, icon and route, and the routes are imported
 * from the home feed's module instead of being spelled again here.
 */
export function ServiceCards(): ReactElement {
  return (
    <View style={styles.section}>
      <Heading level={2} style={appText(styles.title)}>
        What are you craving?
      </Heading>
      <View style={styles.cards}>
        <ServiceCard label="Restaurant" icon={restaurantIcon} route={restaurantServiceRoute} />
        <ServiceCard label="Groceries" icon={groceriesIcon} route={groceriesServiceRoute} />
      </View>
    </View>
  );
}

/**
 * The label serves as both the visible text and the button's spoken name, while the icon's own
 * label is left empty. The void discards what push returns, so nothing here waits for the opened
 * screen or uses a result from it.
 */
function ServiceCard({ label, icon, route }: { label: string; icon: ImageSourcePropType; route: string }) {
  return (
    <Pressable
      {...listPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void Navigator.push(route)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <Image source={icon} style={styles.icon} resizeMode="contain" accessibilityLabel="" />
      </View>
      <Text style={appText(styles.label)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both cards have flex 1 and share the row equally: on a 360 point wide screen, 360 - 32 of
 * padding - 12 of gap leaves 316, or 158 each. The circle's radius must stay half its side, 22 for
 * 44.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 12 },
  title: { color: AppColors.ink, fontSize: 18, fontWeight: '700', marginBottom: 10 },
  cards: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 14,
    ...AppColors.cardShadow,
  },
  pressed: { opacity: 0.85 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28 },
  label: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
});
