// "Order Summary": one row per cart entry, then subtotal, tax, delivery fee and total.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CardModel } from '@/models/card_model';
import { AppColors, appText } from '@/theme/app_theme';
import { getItemCardTotal, getItemExtraName } from '@/core/card_totals';
import { formatMoney, moneyText } from '@/core/money';

import { NetworkPicture } from '@/widgets/common/network_picture';
import type { CheckoutAmounts } from './checkout_amounts';

/**
 * Turns cart entries and ready-made amounts into one read-only card. CheckoutSummary adds nothing
 * up: it formats the figures in `amounts` and hands them to AmountLine as finished strings, so
 * AmountLine deals only with text and looks. EntryRow works from its own cart entry instead,
 * asking the card total helpers for the extras text and the price. No state is held here, so what
 * shows follows from the props alone.
 */
type Props = { cards: readonly CardModel[]; amounts: CheckoutAmounts; delivery: boolean };

/**
 * `delivery` changes only the fee line: when false it reads "Free" in green, whatever
 * `amounts.deliveryPrice` holds. The total is shown as given, so the caller must pass amounts that
 * match the flag. Row keys join the id with the index, which keeps two entries with the same id
 * apart.
 */
export function CheckoutSummary({ cards, amounts, delivery }: Props): ReactElement {
  return (
    <View style={[styles.card, AppColors.cardShadow]}>
      {cards.map((card, index) => (
        <EntryRow key={`${card.id}-${index}`} card={card} first={index === 0} />
      ))}
      <View style={styles.amounts}>
        <AmountLine label="Subtotal" value={formatMoney(amounts.subtotal)} />
        <AmountLine label="Tax (8%)" value={formatMoney(amounts.tax)} />
        <AmountLine
          label="Delivery Fee"
          value={delivery ? formatMoney(amounts.deliveryPrice) : 'Free'}
          green={!delivery}
        />
        <View style={styles.divider} />
        <AmountLine label="Total" value={formatMoney(amounts.total)} green strong />
      </View>
    </View>
  );
}

/**
 * `first` leaves out the rule above the top row, so three entries get two rules, both between
 * rows.
 */
function EntryRow({ card, first }: { card: CardModel; first: boolean }): ReactElement {
  // Read once, for both the test and the text; an empty string drops the line instead of leaving a
  // blank one.
  const extras = getItemExtraName(card);
  return (
    <View style={[styles.row, !first && styles.rowRule]}>
      <NetworkPicture path={card.product.product_image} style={styles.thumb} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={appText(styles.name)}>
          {card.product.product_name}
        </Text>
        {extras !== '' ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={appText(styles.extras)}>
            {extras}
          </Text>
        ) : null}
        <View style={styles.rowAmounts}>
          <Text style={appText(styles.quantity)}>{`${card.quantity}x`}</Text>
          <Text style={appText(styles.entryTotal)}>{moneyText(getItemCardTotal(card))}</Text>
        </View>
      </View>
    </View>
  );
}

function AmountLine(props: {
  label: string;
  value: string;
  green?: boolean;
  strong?: boolean;
}): ReactElement {
  // `accessible` joins the two texts into one element, so a screen reader speaks the label
  // together with its value.
  return (
    <View style={styles.line} accessible accessibilityLabel={`${props.label} ${props.value}`}>
      <Text style={appText(props.strong ? styles.strongLabel : styles.label)}>{props.label}</Text>
      <Text style={[appText(styles.value), props.green && styles.green, props.strong && styles.strongValue]}>
        {props.value}
      </Text>
    </View>
  );
}

/**
 * In AmountLine the later styles win: the total takes its colour from `green`, and `strongValue`
 * then changes only size and weight. Giving `strongValue` a colour would override the green.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, marginHorizontal: 16, padding: 16 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.borderGrey },
  // 60 by 60, cropped to fill.
  thumb: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden' },
  rowText: { flex: 1, justifyContent: 'center' },
  name: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  extras: { color: AppColors.slate, fontSize: 12, marginTop: 2 },
  rowAmounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  quantity: { color: AppColors.slate, fontSize: 14 },
  entryTotal: { color: AppColors.brandDarkGreen, fontSize: 15, fontWeight: '700' },
  amounts: { marginTop: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: AppColors.borderGrey },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { color: AppColors.slate, fontSize: 14 },
  value: { color: AppColors.ink, fontSize: 14, fontWeight: '600' },
  green: { color: AppColors.brandDarkGreen },
  strongLabel: { color: AppColors.ink, fontSize: 17, fontWeight: '700' },
  strongValue: { fontSize: 17, fontWeight: '700' },
  divider: { height: 1, backgroundColor: AppColors.borderGrey, marginVertical: 6 },
});
