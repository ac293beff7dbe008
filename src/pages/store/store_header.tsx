// The top of the store page: cover with shade and open badge, then the card
// with logo, name, opening time, phone, rating, delivery fee and description.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StoreModel } from '@/models/store_model';
import { AppColors, appText, withOpacity } from '@/theme/app_theme';
import { Heading } from '@/widgets/common/heading';

import { NetworkPicture } from '@/widgets/common/network_picture';
import { deliveryFeeText, isStoreOpen, opensAtText } from './store_texts';

/**
 * Badge and opening line are derived separately from is_open_now, so three outcomes are possible.
 * With "true" the badge reads "Open Now" and there is no line; with "false" and a next opening
 * time of "09:00" it reads "Closed" above "Opens at 09:00"; with any other text, such as "", it
 * reads "Closed" and no line follows.
 */
export function StoreHeader({ store }: { store: StoreModel }): ReactElement {
  const open = isStoreOpen(store);
  // Null here means the whole row, clock icon included, is left out, so the render below tests for
  // null and not for an empty string.
  const opensAt = opensAtText(store);
  // The cover's children are painted in the order they are written: picture, then gradient, then
  // badge. Moving the gradient last would darken the badge, and moving it first would hide it
  // behind the picture. Its pointerEvents="none" lets touches pass through to what lies beneath.
  // The phone and description rows are dropped when their text is exactly "", and because the card
  // spaces its children with gap, a dropped row leaves no empty space.
  return (
    <View>
      <View style={styles.cover}>
        <NetworkPicture
          path={store.store_cover}
          style={StyleSheet.absoluteFill}
          label={`${store.store_name} cover`}
        />
        <LinearGradient
          colors={['transparent', withOpacity('#000000', 0.7)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View
          style={[styles.badge, { backgroundColor: open ? AppColors.brandDarkGreen : AppColors.deepRed }]}
        >
          <Text style={appText(styles.badgeText)}>{open ? 'Open Now' : 'Closed'}</Text>
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.identity}>
          <NetworkPicture
            path={store.store_logo}
            style={styles.logo}
            label={`${store.store_name} logo`}
            fallback={<MaterialIcons name="store" size={28} color={AppColors.mutedGrey} />}
          />
          <View style={styles.grow}>
            <Heading level={1} style={appText(styles.name)}>
              {store.store_name}
            </Heading>
            {opensAt !== null ? (
              <View style={styles.line}>
                <MaterialIcons name="access-time" size={14} color={AppColors.deepRed} />
                <Text style={appText(styles.opensAt)}>{opensAt}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {store.store_phone !== '' ? (
          <View style={styles.phone}>
            <MaterialIcons name="phone" size={16} color={AppColors.brandDarkGreen} />
            <Text style={appText(styles.phoneText)}>{`Phone: ${store.store_phone}`}</Text>
          </View>
        ) : null}
        <View style={styles.figures}>
          <Figure icon="star" iconColor="#F5B301" value={store.store_rating} caption="Store Rating" />
          <Figure
            icon="delivery-dining"
            iconColor={AppColors.brandGreen}
            value={deliveryFeeText(store)}
            caption="Delivery Fee"
          />
        </View>
        {store.store_description !== '' ? (
          <View style={styles.description}>
            <Text style={appText(styles.descriptionText)}>{store.store_description}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows one number of the card with its icon and caption. The inner View is a single accessible
 * element, so a screen reader speaks "Store Rating: 4.5" in one go instead of stopping at the
 * icon, the value and the caption. The divider stays outside that element.
 */
function Figure({
  icon,
  iconColor,
  value,
  caption,
}: {
  /**
   * Limits the name to glyphs that MaterialIcons really has, so a misspelled icon fails type
   * checking instead of showing a missing glyph.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor: string;
  /**
   * Printed and spoken exactly as given, so formatting is the caller's job: the fee arrives
   * through deliveryFeeText, while the rating is the store's own text.
   */
  value: string;
  caption: string;
}): ReactElement {
  return (
    <View style={styles.figureRow}>
      <View style={styles.figure} accessible accessibilityLabel={`${caption}: ${value}`}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
        <Text style={appText(styles.figureValue)}>{value}</Text>
        <Text style={appText(styles.figureCaption)}>{caption}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The badge and the absoluteFill layers are placed against the cover, whose fixed height of 220
 * gives them their size, since absolute children add none of their own. Each figureRow has flex 1,
 * so the two figures share the width equally, and inside each one the figure takes what the 1-wide
 * divider leaves. The shadow is spread last in card, so its keys would win over equal ones above
 * it.
 */
const styles = StyleSheet.create({
  cover: { height: 220, width: '100%' },
  badge: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
  card: {
    backgroundColor: AppColors.white,
    padding: 16,
    gap: 14,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    ...AppColors.softShadow,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 60, height: 60, borderRadius: 12 },
  grow: { flex: 1, gap: 4 },
  name: { color: AppColors.ink, fontSize: 20, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  opensAt: { color: AppColors.deepRed, fontSize: 13, fontWeight: '600' },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.paleGreen,
    borderRadius: 12,
    padding: 10,
  },
  phoneText: { color: AppColors.brandDarkGreen, fontSize: 14 },
  figures: { flexDirection: 'row' },
  figureRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  figureCaption: { color: AppColors.slate, fontSize: 12 },
  divider: { width: 1, height: 36, backgroundColor: AppColors.borderGrey },
  description: { backgroundColor: '#F1F5F9', borderRadius: 12, padding: 12 },
  descriptionText: { color: AppColors.ink, fontSize: 14, lineHeight: 20 },
});
