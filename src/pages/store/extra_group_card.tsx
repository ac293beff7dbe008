// One add-on group of the product page: title, "Required" tag, subtitle, the
// rule line with its counter, and a row per add-on that ticks or unticks it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExtraItemModel } from '@/models/extra_item_model';
import type { ExtraModel } from '@/models/extra_model';
import { AppColors, appText } from '@/theme/app_theme';
import { formatAmount, NOT_A_NUMBER_TEXT, parseMoney } from '@/core/money';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { Heading } from '@/widgets/common/heading';

import { chosenCount, groupLimit, groupLimitText, sameExtra } from './extras_rules';

/** "Choose exactly 2 item(s) - Required" or "Choose up to 3 item(s) - Optional". */
export function ruleText(group: ExtraModel): string {
  // The limit goes through groupLimitText, so "2.0" reads "Choose exactly 2 item(s)", while a text
  // that is not a whole number is shown trimmed, as received.
  return group.isRequired
    ? `Choose exactly ${groupLimitText(group)} item(s) - Required`
    : `Choose up to ${groupLimitText(group)} item(s) - Optional`;
}

/** "+$0.50" for a price above 0, nothing for 0 or less, "+—" for one that is not a number. */
export function extraPriceText(item: ExtraItemModel): string | null {
  const price = parseMoney(item.item_price);
  // This has to come before the comparison: null > 0 is false, so an unreadable price would
  // otherwise show nothing and look like a free add-on.
  if (price === null) return `+${NOT_A_NUMBER_TEXT}`;
  // A price of 0.5 gives "+$0.50". For 0 or less the null makes the row leave out its price line
  // altogether.
  return price > 0 ? `+$${formatAmount(price)}` : null;
}

/**
 * The card keeps no selection of its own. It draws what `chosen` says and reports taps, so a tick
 * appears once the owner passes a new list.
 */
export type ExtraGroupCardProps = {
  group: ExtraModel;
  /**
   * May also hold add-ons of other groups; the counter takes those whose `extra` is this group's
   * id.
   */
  chosen: readonly ExtraItemModel[];
  /**
   * Called for each tap, also when the group is full. The card does not check the limit;
   * toggleExtra does, and returns the list unchanged when it refuses a tick.
   */
  onToggle: (item: ExtraItemModel) => void;
};

/**
 * Counts the group's chosen add-ons against its limit for the header, then draws a row per add-on.
 * The counter is drawn for required groups only; an optional group states its limit in the rule
 * line alone.
 */
export function ExtraGroupCard({ group, chosen, onToggle }: ExtraGroupCardProps): ReactElement {
  const required = group.isRequired;
  const count = chosenCount(group, chosen);
  const limit = groupLimit(group);
  // With a limit of 2, one chosen add-on leaves the counter grey and the second turns it green. A
  // limit that is not a whole number is null and never completes, which agrees with
  // missingRequiredText, where such a group stays short. A limit of 0 is complete from the start.
  const complete = limit !== null && count >= limit;
  // Rows are keyed by id and position, so a repeated id still gives distinct keys. Ticks are
  // matched with sameExtra, by id and group, so they survive a fetch that builds new item objects.
  return (
    <View style={styles.card} accessibilityLabel={group.extra_title}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <View style={styles.titleLine}>
            <Heading level={3} style={appText(styles.title)}>
              {group.extra_title}
            </Heading>
            {required ? (
              <View style={styles.tag}>
                <Text style={appText(styles.tagText)}>Required</Text>
              </View>
            ) : null}
          </View>
          <Text style={appText(styles.subtitle)}>{group.extra_subtitle}</Text>
          <Text style={[appText(styles.rule), required ? styles.ruleRequired : styles.ruleOptional]}>
            {ruleText(group)}
          </Text>
        </View>
        {required ? (
          <View
            style={[styles.counter, complete ? styles.counterDone : styles.counterOpen]}
            accessible
            accessibilityLabel={`${count} of ${groupLimitText(group)} chosen`}
          >
            <Text style={[appText(styles.counterText), complete && styles.counterTextDone]}>
              {`${count}/${groupLimitText(group)}`}
            </Text>
          </View>
        ) : null}
      </View>
      {group.extra_items.map((item, index) => (
        <ExtraRow
          key={`${item.id}-${index}`}
          item={item}
          checked={chosen.some((other) => sameExtra(other, item))}
          onPress={() => onToggle(item)}
        />
      ))}
    </View>
  );
}

/**
 * The whole row is the checkbox, so a tap on the name or the price toggles it as well as one on
 * the circle.
 */
function ExtraRow({
  item,
  checked,
  onPress,
}: {
  item: ExtraItemModel;
  /**
   * Worked out by the card from the chosen list; the row has no state, so a refused tick leaves it
   * as it was.
   */
  checked: boolean;
  onPress: () => void;
}): ReactElement {
  // Computed once for both the spoken label and the visible line, so the two agree on whether
  // there is a price.
  const price = extraPriceText(item);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={shownName(item.item_name, price)}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <ShownText style={appText(styles.itemName)}>{item.item_name}</ShownText>
        {price !== null ? <ShownText style={appText(styles.itemPrice)}>{price}</ShownText> : null}
      </View>
      <View style={[styles.circle, checked ? styles.circleOn : styles.circleOff]}>
        {checked ? <MaterialIcons name="check" size={16} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The paired styles (open and done, on and off, required and optional) differ in colour only, so
 * ticking an add-on does not shift the layout. The circle keeps its 24 by 24 size with or without
 * the check icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 14,
    ...AppColors.softShadow,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 8 },
  grow: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { color: AppColors.ink, fontSize: 16, fontWeight: '700' },
  tag: { backgroundColor: AppColors.deepRed, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  subtitle: { color: AppColors.slate, fontSize: 13, marginTop: 2 },
  rule: { fontSize: 12, fontWeight: '600', marginTop: 4 },
  ruleRequired: { color: AppColors.deepRed },
  ruleOptional: { color: AppColors.brandDarkGreen },
  counter: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  counterOpen: { backgroundColor: AppColors.borderGrey },
  counterDone: { backgroundColor: AppColors.brandDarkGreen },
  counterText: { color: AppColors.ink, fontSize: 13, fontWeight: '700' },
  counterTextDone: { color: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.borderGrey,
  },
  pressed: { opacity: 0.7 },
  itemName: { color: AppColors.ink, fontSize: 15 },
  itemPrice: { color: AppColors.brandDarkGreen, fontSize: 13, fontWeight: '600', marginTop: 2 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: AppColors.brandGreen },
  circleOff: { backgroundColor: AppColors.borderGrey },
});
