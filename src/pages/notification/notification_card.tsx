// One notification: its icon circle, the content in bold, the relative date
// and, when it concerns an order, a "View Order" badge. Unread ones are pale green.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationModel } from '@/models/notification_model';
import { AppColors, appText } from '@/theme/app_theme';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';

import { formatNotificationDate, notificationLook } from './notification_look';

/**
 * Exported so that the screen's tests can compare a card's fill with it.
 */
export const UNREAD_BACKGROUND = '#F0FDF4';

/** The icon circle's fill: the icon's colour at alpha 30 of 255. */
const circleFill = (color: string) => `${color}1E`;

// A record changes by being replaced (marked read), so a card redraws only then.
export const NotificationCard = memo(function NotificationCard({
  notification,
  onOpen,
}: {
  /**
   * The memo compares props by identity: changing a field on the same object would leave the card
   * looking as before.
   */
  notification: NotificationModel;
  /**
   * Has to stay the same function between renders, or every card redraws with the list; the screen
   * keeps it stable with useCallback.
   */
  onOpen: (notification: NotificationModel) => void;
}): ReactElement {
  // For "Your order #12 has been confirmed" this gives check-circle in #22C55E, and circleFill
  // makes #22C55E1E of it. Appending the alpha works only with six-digit hex colours.
  const look = notificationLook(notification.content);
  const unread = !notification.isRead;
  // Counted from the moment of rendering, so the text moves on only when the card redraws. The
  // label and the visible line share this one value.
  const date = formatNotificationDate(notification.created_at);
  // Being unread is otherwise shown by colour alone, so the label says it in words. Parts that do
  // not apply are false and left out: a read notification without an order is named "Eid offer:
  // 20% off sweets, 2 hours ago".
  const label = shownName(
    notification.content,
    date,
    notification.hasOrder && 'View Order',
    unread && 'unread',
  );
  // The whole card is one button; the "View Order" badge has no press handler of its own.
  return (
    <Pressable
      {...listPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(notification)}
      testID={`notification-${notification.id}`}
      style={({ pressed }) => [styles.card, unread ? styles.unread : styles.read, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: circleFill(look.color) }]}>
        <MaterialIcons name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.body}>
        <ShownText style={appText(styles.content)}>{notification.content}</ShownText>
        <View style={styles.line}>
          <ShownText style={appText(styles.date)}>{date}</ShownText>
          {notification.hasOrder ? (
            <View style={styles.badge}>
              <MaterialIcons name="receipt" size={12} color={AppColors.brandDarkGreen} />
              <ShownText style={appText(styles.badgeText)}>View Order</ShownText>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Read cards keep a transparent border of the same width, so marking one read changes its colours
 * without shifting its content.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    gap: 12,
    ...AppColors.softShadow,
  },
  unread: { backgroundColor: UNREAD_BACKGROUND, borderColor: AppColors.brandGreen },
  read: { backgroundColor: AppColors.white, borderColor: 'transparent' },
  pressed: { opacity: 0.85 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 6 },
  content: { color: AppColors.ink, fontSize: 14, fontWeight: '700', lineHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  date: { color: AppColors.slate, fontSize: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: AppColors.paleGreen,
  },
  badgeText: { color: AppColors.brandDarkGreen, fontSize: 11, fontWeight: '700' },
});
