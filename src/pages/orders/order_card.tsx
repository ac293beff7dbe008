// One order of the list: a status strip, the date, payment, total and "View Details".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderModel } from '@/models/order_model';
import { AppColors, appText, withOpacity } from '@/theme/app_theme';
import { listPress } from '@/widgets/common/list_press';

import { listTotalText, paymentLabel, statusLook } from './order_presentation';

/**
 * Draws a single order for the list and reports a tap on its button. The order's raw strings go
 * through the order_presentation helpers for icon, colour, payment label and total, while the
 * status text and date are shown as received. No state is held here: the tap hands the same order
 * object back to the parent, which decides what happens next.
 */
type Props = { order: OrderModel; onViewDetails: (order: OrderModel) => void };

function OrderCardView({ order, onViewDetails }: Props): ReactElement {
  // The lookup ignores case but the strip prints the status as received: "completed" gets the
  // COMPLETED icon and green, yet still reads "completed".
  const look = statusLook(order.order_status);
  return (
    <View style={[styles.card, AppColors.cardShadow]} role="group" accessibilityLabel={`Order #${order.id}`}>
      <View style={[styles.strip, { backgroundColor: withOpacity(look.color, 30 / 255) }]}>
        <MaterialIcons name={look.icon} size={20} color={look.color} />
        <Text style={[appText(styles.status), { color: look.color }]} numberOfLines={1}>
          {order.order_status}
        </Text>
        <Text style={appText(styles.number)}>{`#${order.id}`}</Text>
      </View>
      <View style={styles.body}>
        <Line icon="calendar-today" text={order.created_at} />
        <Line icon="payment" text={`Payment: ${paymentLabel(order.payment_method)}`} />
        <Line icon="attach-money" text={`Total: ${listTotalText(order.total_order)}`} strong />
        <View style={styles.divider} />
        <Pressable
          {...listPress}
          accessibilityRole="button"
          accessibilityLabel={`View Details of order #${order.id}`}
          onPress={() => onViewDetails(order)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={appText(styles.buttonText)}>View Details</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * memo compares both props by reference, so a redraw is skipped only while the parent passes the
 * same order object and the same onViewDetails function. An inline callback in the parent would
 * defeat it, and an order changed in place would not trigger a redraw.
 */
export const OrderCard = memo(OrderCardView);

function Line({
  icon,
  text,
  strong = false,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={AppColors.slate} />
      <Text style={appText(strong ? styles.strong : styles.text)}>{text}</Text>
    </View>
  );
}

/**
 * The overflow setting clips the tinted strip to the card's 16 point corners; without it the
 * strip's square corners would show.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 14,
    overflow: 'hidden',
  },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  status: { flex: 1, fontSize: 14, fontWeight: '700' },
  number: { fontSize: 14, fontWeight: '700', color: AppColors.ink },
  body: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 14, color: AppColors.ink },
  strong: { fontSize: 15, fontWeight: '700', color: AppColors.brandDarkGreen },
  divider: { height: 1, backgroundColor: AppColors.borderGrey, marginVertical: 4 },
  button: {
    backgroundColor: AppColors.brandDarkGreen,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});
