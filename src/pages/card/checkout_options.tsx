// The checkout's two choices (delivery method, payment method) and the
// instructions shown for paying by card over the phone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreModel } from '@/models/store_model';
import { AppColors, appText } from '@/theme/app_theme';
import { Heading } from '@/widgets/common/heading';

/**
 * Draws the checkout's two-way selectors and the numbered steps for paying by card over the phone.
 * The components hold no state of their own: the parent passes in the current choice or the store,
 * and a press goes back to it through a callback. A pressed option therefore looks chosen only
 * after the parent stores the new value and renders again. The call button works the same way,
 * since checking for a dialer and opening it happen in the checkout screen's handler.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * `T` ties `value` to the parent's own union of strings, so a misspelt method fails to compile.
 * `icon` is limited in the same way to the names the icon component accepts.
 */
export type Choice<T extends string> = { value: T; label: string; icon: IconName };

/**
 * Being generic, it hands `onChoose` a value of the parent's own type, with no cast needed there.
 * If `chosen` matches neither option, both are drawn unselected. Pressing the option that is
 * already chosen still calls `onChoose`, so the handler has to tolerate repeats.
 */
export function ChoicePair<T extends string>(props: {
  label: string;
  choices: readonly [Choice<T>, Choice<T>];
  chosen: T;
  onChoose: (value: T) => void;
}): ReactElement {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={props.label} style={styles.pair}>
      {props.choices.map((choice) => {
        // One comparison feeds the icon and text colour, the fill and the checked state, so what
        // is seen and what a screen reader announces cannot drift apart.
        const selected = choice.value === props.chosen;
        const color = selected ? AppColors.white : AppColors.brandDarkGreen;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => props.onChoose(choice.value)}
            style={[styles.choice, selected && styles.chosen]}
          >
            <MaterialIcons name={choice.icon} size={24} color={color} />
            <Text style={[appText(styles.choiceText), { color }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The order here sets the printed numbers: index 0 is drawn as 1 and index 2 as 3. The text is
 * also the React key, so two steps must not share the same wording.
 */
const STEPS = [
  'Call the store to provide your credit card information',
  'The store will process your payment on their POS terminal',
  'Once payment is confirmed, the store will prepare your order',
];

/** The store's phone card appears only when the store has a phone number. */
export function CallStoreBox({
  store,
  onCall,
}: {
  store: StoreModel | null;
  onCall: () => void;
}): ReactElement {
  // A null store and a missing phone both become the empty string, which leaves one value to test.
  const phone = store?.store_phone ?? '';
  // The literal word "null" counts as no number too, so it is not shown or dialled. The JSX below
  // tests `store !== null` again because TypeScript does not narrow `store` from this flag.
  const hasPhone = phone !== '' && phone !== 'null';
  return (
    <View style={styles.box}>
      <View style={styles.boxHead}>
        <MaterialIcons name="info-outline" size={22} color={AppColors.accentOrange} />
        <Heading level={2} style={appText(styles.boxTitle)}>
          Important Instructions
        </Heading>
      </View>
      <Text style={appText(styles.boxText)}>After placing your order, please follow these steps:</Text>
      {STEPS.map((step, index) => (
        <View key={step} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={appText(styles.stepNumberText)}>{String(index + 1)}</Text>
          </View>
          <Text style={appText(styles.stepText)}>{step}</Text>
        </View>
      ))}
      {store !== null && hasPhone ? (
        <View style={styles.phoneCard}>
          <MaterialIcons name="store" size={26} color={AppColors.brandGreen} />
          <View style={styles.phoneTexts}>
            <Text style={appText(styles.storeName)}>{store.store_name}</Text>
            <Text style={appText(styles.storePhone)}>{store.store_phone}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${store.store_name}`}
            onPress={onCall}
            style={styles.call}
          >
            <MaterialIcons name="call" size={22} color={AppColors.white} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `choice` gives both options equal width whatever their labels. `chosen` comes after
 * it in the style array and replaces just the background, so the border stays the same.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12, marginHorizontal: 16 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.brandGreen,
    backgroundColor: AppColors.white,
  },
  chosen: { backgroundColor: AppColors.brandDarkGreen },
  choiceText: { fontSize: 14, fontWeight: '700' },
  box: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFF7ED',
    borderWidth: 1,
    borderColor: '#FED7AA',
  },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  boxTitle: { color: AppColors.ink, fontSize: 16, fontWeight: '700' },
  boxText: { color: AppColors.ink, fontSize: 14, marginTop: 8, marginBottom: 4 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 8 },
  stepNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  stepText: { flex: 1, color: AppColors.ink, fontSize: 14 },
  phoneCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  phoneTexts: { flex: 1 },
  storeName: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  storePhone: { color: AppColors.slate, fontSize: 14, marginTop: 2 },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.brandDarkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
