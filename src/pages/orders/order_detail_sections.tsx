// The sections of the order detail, top to bottom. Each reads the order as
// the server last reported it; amounts that are not numbers show "—".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/constants/constants';
import type { OrderItemModel } from '@/models/order_item_model';
import type { OrderModel } from '@/models/order_model';
import { AppColors, appText } from '@/theme/app_theme';
import { formatMoney } from '@/core/money';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { Heading } from '@/widgets/common/heading';

import { makePhoneCall, openMaps, sendEmail } from './order_links';
import {
  amountText,
  isReachable,
  itemExtrasText,
  itemPriceText,
  itemTotalText,
  orPlaceholder,
  paymentLabel,
  storeLatLng,
  tipEnteredByLabel,
  tipPaymentLabel,
} from './order_presentation';

/**
 * Limits icon names to the glyphs the icon set has, so a misspelled `icon` on a row fails type
 * checking instead of drawing a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

const GREEN_STRIP = AppColors.brandDarkGreen;
const RED_STRIP = AppColors.deepRed;
const ORANGE = AppColors.deepOrange;
/**
 * Background of the status badge, paired with BLUE for its text. The pair is the same for every
 * status, so the badge's colour says nothing about which status it is.
 */
const LIGHT_BLUE = '#E3F2FD';
const BLUE = '#0D47A1';

/** Everything the detail shows for one order. */
/**
 * The sections in their order; in a desktop window (`wide`) in two columns:
 * the order and its items on the left, the store, address and driver on the right.
 */
export function OrderDetailBody({
  order,
  wide = false,
}: {
  order: OrderModel;
  wide?: boolean;
}): ReactElement {
  // An exact, case-sensitive comparison: any other value leaves out the address and driver
  // sections. `OrderSummary` makes the same comparison for its fee line, so the two must change
  // together or the fee would contradict the sections shown.
  const delivery = order.delivery_type === 'DELIVERY';
  // Built once and placed by either layout below, so the narrow and wide versions cannot drift
  // apart. The tip box needs a tip above zero; with 0 it is left out entirely rather than shown as
  // an empty amount.
  const first = (
    <>
      <OrderInfo order={order} />
      <OrderSummary order={order} />
      <LabelLine label="Payment Method :" value={paymentLabel(order.payment_method)} />
      <LabelLine label="Delivery Type :" value={order.delivery_type} />
      {order.tip_amount > 0 ? <TipBox order={order} /> : null}
    </>
  );
  // The null check on the store is what `StoreInfo` relies on, since it reads the store without
  // checking again. A delivery order without a driver still gets its driver section, which then
  // shows the waiting text.
  const people = (
    <>
      {order.store !== null ? <StoreInfo order={order} /> : null}
      {delivery ? <DeliveryAddress address={order.address} /> : null}
      {delivery ? <DriverInfo order={order} /> : null}
    </>
  );
  const items = <OrderItems items={order.items} />;
  // In one column the items come last, after the store, address and driver; in two columns they
  // move up directly under the order's own sections.
  if (!wide) {
    return (
      <>
        {first}
        {people}
        {items}
      </>
    );
  }
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        {first}
        {items}
      </View>
      <View style={styles.column}>{people}</View>
    </View>
  );
}

function Strip({ title, color }: { title: string; color: string }) {
  return (
    <View style={[styles.heading, { backgroundColor: color }]}>
      <Heading level={2} style={appText(styles.headingText)}>
        {title}
      </Heading>
    </View>
  );
}

/**
 * When `onPress` is given together with a visible `end`, pass `endText` too: the button's
 * accessibility label stands in for the texts inside it, so a badge not named there would not be
 * read out. Without `onPress`, `endText` is not used.
 */
type RowProps = {
  icon: IconName;
  title: string;
  value: string;
  valueColor?: string;
  end?: ReactNode;
  /** The text `end` shows, read after the value in the row's name. */
  endText?: string;
  /** Makes the whole row a button. */
  onPress?: () => void;
};

function Row({ icon, title, value, valueColor, end, endText, onPress }: RowProps) {
  // The same content serves the plain and the pressable row. `valueColor` comes after the base
  // style so that it wins over the usual ink colour; when it is undefined the array holds `false`,
  // which React Native ignores.
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={AppColors.brandDarkGreen} />
      <View style={styles.rowText}>
        <ShownText style={appText(styles.rowTitle)}>{title}</ShownText>
        <ShownText style={[appText(styles.rowValue), valueColor !== undefined && { color: valueColor }]}>
          {value}
        </ShownText>
      </View>
      {end}
    </>
  );
  // A row with no action stays a plain view, so it is neither announced as a button nor dimmed
  // when touched.
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownName(title, value, endText)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A small pill: green with white text for actions, light blue for the status. */
function Badge({ label, status = false }: { label: string; status?: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: status ? LIGHT_BLUE : AppColors.brandDarkGreen }]}>
      <ShownText style={[appText(styles.badgeText), { color: status ? BLUE : AppColors.white }]}>
        {label}
      </ShownText>
    </View>
  );
}

/** A phone number with its "Call" badge; only a real number can be tapped to call it. */
function PhoneRow({ phone }: { phone: string }) {
  // Both callers pass the number through `orPlaceholder` first, so an empty one arrives as "----".
  // That fails this test, and the badge, its spoken text and the press handler all drop out
  // together. `makePhoneCall` reports its own failure with a message, which is why its promise is
  // not awaited.
  const callable = isReachable(phone);
  return (
    <Row
      icon="phone"
      title="Phone Number"
      value={phone}
      end={callable ? <Badge label="Call" /> : null}
      endText={callable ? 'Call' : undefined}
      onPress={callable ? () => void makePhoneCall(phone) : undefined}
    />
  );
}

function OrderInfo({ order }: { order: OrderModel }) {
  return (
    <>
      <Strip title="Order Info" color={RED_STRIP} />
      <Row icon="tag" title="Order Number" value={`#${order.id}`} />
      <Row
        icon="local-shipping"
        title="Order Status"
        value={order.order_status}
        end={<Badge label={order.order_status} status />}
      />
      <Row icon="event" title="Created At" value={order.created_at} />
    </>
  );
}

function SummaryLine({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.summaryLine}>
      <Text style={appText(styles.summaryLabel)}>{label}</Text>
      <Text style={[appText(styles.summaryValue), color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Nothing is added up here: each amount is the server's text, parsed and formatted on its own by
 * `amountText`, so one unreadable amount shows "—" without affecting the others. For an order that
 * is not a delivery, `delivery_fee` is not read and the line says "Free".
 */
function OrderSummary({ order }: { order: OrderModel }) {
  return (
    <View style={[styles.card, AppColors.cardShadow]}>
      <Heading level={2} style={appText(styles.cardTitle)}>
        Order Summary
      </Heading>
      <SummaryLine label="Subtotal" value={amountText(order.subtotal)} />
      {/* The label names the usual rate; the amount is the server's. */}
      <SummaryLine label="Tax (8%)" value={amountText(order.tva_amount)} />
      {order.delivery_type === 'DELIVERY' ? (
        <SummaryLine label="Delivery Fee" value={amountText(order.delivery_fee)} />
      ) : (
        <SummaryLine label="Delivery Fee" value="Free" color={AppColors.brandDarkGreen} />
      )}
      <View style={styles.divider} />
      <SummaryLine label="Total" value={amountText(order.total_order)} />
    </View>
  );
}

function LabelLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelLine}>
      <Text style={appText(styles.rowTitle)}>{label}</Text>
      <Text style={appText(styles.rowValue)}>{value}</Text>
    </View>
  );
}

/**
 * Here `tip_amount` is already a number, as the caller's comparison with zero needs, so it goes
 * straight to `formatMoney` without the parsing the summary's amounts get. The tip's payment codes
 * differ from the order's: "credit_card" gives "Credit Card", while an unlisted code gives
 * "Unknown" instead of the raw text.
 */
function TipBox({ order }: { order: OrderModel }) {
  return (
    <View style={styles.tipBox}>
      <Heading level={2} style={appText(styles.cardTitle)}>
        Tip Information
      </Heading>
      <SummaryLine label="Tip Amount:" value={formatMoney(order.tip_amount)} />
      <SummaryLine label="Tip Payment:" value={tipPaymentLabel(order.tip_payment_method)} />
      <SummaryLine label="Entered By:" value={tipEnteredByLabel(order.tip_entered_by)} />
    </View>
  );
}

function StoreInfo({ order }: { order: OrderModel }) {
  // The assertion holds only because `OrderDetailBody` draws this section when the store is not
  // null; any new caller must make the same check.
  const store = order.store!;
  const phone = orPlaceholder(store.store_phone);
  const address = orPlaceholder(store.store_address);
  // Coordinates "2" and "3" give "2.0,3.0"; if either is empty or "null" the result is null and
  // the address row loses its badge and tap. The map opens from these coordinates, not from the
  // address text, so a row showing "----" can still lead to the map.
  const latLng = storeLatLng(store);
  const noName = store.store_name === '';
  return (
    <>
      <Strip title="Store Info" color={RED_STRIP} />
      <Row
        icon="store"
        title="Store Name"
        value={noName ? 'Store not available' : store.store_name}
        valueColor={noName ? AppColors.deepRed : undefined}
      />
      <PhoneRow phone={phone} />
      <Row
        icon="location-on"
        title="Store Address"
        value={address}
        end={latLng !== null ? <Badge label="Map" /> : null}
        endText={latLng !== null ? 'Map' : undefined}
        onPress={latLng !== null ? () => void openMaps(latLng) : undefined}
      />
    </>
  );
}

/**
 * An empty address is replaced by a notice in the muted slate colour, so it does not read like a
 * real address.
 */
function DeliveryAddress({ address }: { address: string }) {
  const missing = address === '';
  return (
    <>
      <Strip title="Delivery Address" color={GREEN_STRIP} />
      <View style={[styles.card, styles.addressCard, AppColors.cardShadow]}>
        <MaterialIcons name="location-on" size={26} color={AppColors.brandGreen} />
        <View style={styles.rowText}>
          <Text style={appText(styles.rowTitle)}>Customer Address</Text>
          <Text style={[appText(styles.rowValue), missing && { color: AppColors.slate }]}>
            {missing ? 'Address not provided' : address}
          </Text>
        </View>
      </View>
    </>
  );
}

function DriverInfo({ order }: { order: OrderModel }) {
  // The driver may be missing. Each field then falls back to an empty string, so the name becomes
  // the orange waiting text and phone and email become "----", with nothing to tap. A driver with
  // an empty name shows the same waiting text but keeps any usable phone or email.
  const driver = order.delivery;
  const name = driver?.full_name ?? '';
  const waiting = name === '';
  const phone = orPlaceholder(driver?.phone ?? '');
  const email = orPlaceholder(driver?.email ?? '');
  return (
    <>
      <Strip title="Driver Info" color={RED_STRIP} />
      <Row
        icon="delivery-dining"
        title="Driver Name"
        value={waiting ? 'Waiting delivery man' : name}
        valueColor={waiting ? ORANGE : undefined}
      />
      <PhoneRow phone={phone} />
      <Row
        icon="email"
        title="Email Address"
        value={email}
        end={isReachable(email) ? <Badge label="Email" /> : null}
        endText={isReachable(email) ? 'Email' : undefined}
        onPress={isReachable(email) ? () => void sendEmail(email, order.id) : undefined}
      />
    </>
  );
}

/**
 * The number in the title counts order lines, not pieces: one line with quantity 3 counts as 1.
 * The index in the key keeps two lines with the same item id apart, as in "7-0" and "7-1".
 */
function OrderItems({ items }: { items: readonly OrderItemModel[] }) {
  return (
    <>
      <Strip title={`Order Items (${items.length})`} color={RED_STRIP} />
      {items.length === 0 ? (
        <View style={[styles.card, styles.emptyItems]}>
          <MaterialIcons name="shopping-cart" size={36} color={AppColors.mutedGrey} />
          <Text style={appText(styles.cardTitle)}>No items in this order</Text>
          <Text style={appText(styles.rowTitle)}>This order appears to be empty</Text>
        </View>
      ) : (
        items.map((item, index) => <ItemCard key={`${item.id}-${index}`} item={item} />)
      )}
    </>
  );
}

function ItemCard({ item }: { item: OrderItemModel }) {
  const { width } = useScreenSize();
  // A width of 390 gives an image side of 78; from 480 upwards the side stays at 96.
  const side = Math.min(width * 0.2, 96); // a phone's size in a desktop window too
  // Add-on names get their own line, left out when there are none. The price line excludes add-on
  // prices while the total includes them: a 12.00 product with a 1.50 add-on and quantity 2 shows
  // "12.00 x 2" beside "27.00 $".
  const extras = itemExtrasText(item);
  return (
    <View style={[styles.card, styles.itemCard, AppColors.cardShadow]}>
      <CustomImage url={imageUrl(item.product.product_image)} width={side} height={side} radius={12} />
      <View style={styles.rowText}>
        <Text style={appText(styles.itemName)} numberOfLines={2} ellipsizeMode="tail">
          {item.product.product_name.toUpperCase()}
        </Text>
        {extras !== '' ? (
          <Text style={appText(styles.rowTitle)} numberOfLines={2}>
            {extras}
          </Text>
        ) : null}
        <Text style={appText(styles.rowValue)}>{itemPriceText(item)}</Text>
      </View>
      <Text style={appText(styles.itemTotal)}>{itemTotalText(item)}</Text>
    </View>
  );
}

/**
 * Several styles are shared beyond their names: `rowTitle`, `rowValue` and `rowText` also serve
 * the label lines, address card or item cards, and `cardTitle` the tip box and empty state. `card`
 * is a base that `addressCard`, `itemCard` and `emptyItems` extend, so they must follow it in a
 * style array. `minWidth: 0` on `column` lets long text shrink instead of widening its column.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, paddingHorizontal: 16 },
  column: { flex: 1, minWidth: 0 },
  heading: { marginTop: 16, paddingVertical: 8, alignItems: 'center' },
  headingText: { color: AppColors.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderGrey,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 13, color: AppColors.slate },
  rowValue: { fontSize: 15, color: AppColors.ink, fontWeight: '600' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 14,
    padding: 14,
    gap: 8,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { fontSize: 14, color: AppColors.slate },
  summaryValue: { fontSize: 14, fontWeight: '700', color: AppColors.ink },
  divider: { height: 1, backgroundColor: AppColors.borderGrey, marginVertical: 4 },
  labelLine: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  tipBox: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 14,
    gap: 8,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.brandGreen,
    backgroundColor: AppColors.paleGreen,
  },
  addressCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyItems: { alignItems: 'center' },
  itemCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemName: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  itemTotal: { fontSize: 15, fontWeight: '700', color: AppColors.brandDarkGreen },
});
