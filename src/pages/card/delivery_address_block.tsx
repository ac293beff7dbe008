// The delivery address: a field that suggests places while the customer types,
// and the button that opens the map picker. Shown only for delivery.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';
import { useController, type Control } from 'react-hook-form';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { AppColors, AppTheme, appText, fieldInputReset } from '@/theme/app_theme';
import { FullWidthButton } from '@/widgets/account/form_buttons';
import { Heading } from '@/widgets/common/heading';

import type { SavedAddress } from '@/controllers/saved_address_controller';

import type { CheckoutValues } from './checkout_form';
import type { PlaceSearch } from './use_place_search';

/**
 * Binds a text input to the form's `address` value and shows matches for it in a box below. Each
 * change goes two ways, into the form and to `places.search`, and the state that comes back in
 * `places` decides whether SuggestionBox appears and what it holds. That state belongs to whoever
 * passes `places`; the block itself keeps only the focus flag. Choices and removals go out through
 * callbacks, and the outcome returns as new props.
 */
export const SUGGESTION_BOX_HEIGHT = 200;

/** A tap on a text field: a press on phones; in browsers the field passes on only clicks. */
function tapProps(onTap: () => void): TextInputProps {
  // Only one of the two handlers is set, so a single tap starts a single search.
  return Platform.OS === 'web' ? ({ onClick: onTap } as TextInputProps) : { onPressIn: onTap };
}

type Props = {
  control: Control<CheckoutValues>;
  /**
   * Returns true to accept the text; a returned string becomes the message shown under the field.
   */
  validate: (text: string) => true | string;
  places: PlaceSearch;
  /**
   * Gets only the description, not the `place_id`. Nothing here writes the choice into the field
   * or closes the box, so the callback has to see to both.
   */
  onSelectPlace: (description: string) => void;
  onOpenMap: () => void;
  /** The customer's saved addresses, offered before the place suggestions. */
  saved: readonly SavedAddress[];
  onSelectSaved: (saved: SavedAddress) => void;
  /**
   * Only reports the tap; the line goes away once `saved` arrives without that entry.
   */
  onRemoveSaved: (saved: SavedAddress) => void;
};

/** The saved addresses that hold the typed text (all of them for a short text). */
function savedFor(saved: readonly SavedAddress[], text: string, asked: boolean): readonly SavedAddress[] {
  // Goes by whether places were asked for, not by the text's length, so the saved lines and the
  // place results switch over together.
  if (!asked) return saved;
  // With " Main " typed, the test is for "main", which matches "12 Main St". Three spaces are long
  // enough to be searched but trim to nothing, so every saved address stays in.
  const typed = text.trim().toLowerCase();
  return saved.filter((s) => s.address.toLowerCase().includes(typed));
}

export function DeliveryAddressBlock({
  control,
  validate,
  places,
  onSelectPlace,
  onOpenMap,
  saved,
  onSelectSaved,
  onRemoveSaved,
}: Props) {
  // Ties the input to the form; passing `ref` on lets the form focus this field when its check
  // fails.
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name: 'address', rules: { validate: (text) => validate(text) } });
  const [focused, setFocused] = useState(false);
  const error = fieldState.error?.message;
  // The field going away (pickup chosen) gives up its search.
  const { hide } = places;
  // Here `hide` is the effect's cleanup, not its body, so nothing happens on mount. It has to keep
  // its identity between renders, as `usePlaceSearch` ensures: a new function each time would run
  // the old one after every render, closing the box and cancelling the search.
  useEffect(() => hide, [hide]);

  return (
    // A touch anywhere in the block that no field, line or button takes closes the box.
    <View
      onStartShouldSetResponder={() => places.shown}
      onResponderRelease={places.hide}
      style={styles.block}
    >
      <Text style={styles.label}>Delivery Address</Text>
      <View
        style={[styles.box, focused && AppTheme.light.input.focused, error !== undefined && styles.errorBox]}
      >
        <MaterialIcons name="location-on" size={20} color={AppColors.mutedGrey} style={styles.icon} />
        <TextInput
          ref={ref}
          value={value}
          onChangeText={(text) => {
            onChange(text);
            // Takes `text` rather than `value`, which still holds the previous render's text here.
            // Each call cancels the one before and waits 300 ms, so four quick keystrokes lead to
            // one request, for the last text.
            void places.search(text);
          }}
          {...tapProps(() => void places.search(value, { now: true }))}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // Losing focus does not close the box, so its lines can still be tapped after the
            // field is left.
            setFocused(false);
            onBlur();
          }}
          accessibilityLabel="Delivery Address"
          accessibilityHint={error}
          placeholder="Start typing your address..."
          placeholderTextColor={AppColors.mutedGrey}
          autoComplete="street-address"
          textContentType="fullStreetAddress"
          style={[styles.input, fieldInputReset]}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {places.shown ? (
        <SuggestionBox
          places={places}
          onSelectPlace={onSelectPlace}
          saved={savedFor(saved, value, places.asked)}
          onSelectSaved={onSelectSaved}
          onRemoveSaved={onRemoveSaved}
        />
      ) : null}
      <FullWidthButton label="📍 Select on Map" icon="map" outlined onPress={onOpenMap} style={styles.map} />
    </View>
  );
}

type BoxProps = Pick<Props, 'places' | 'onSelectPlace' | 'saved' | 'onSelectSaved' | 'onRemoveSaved'>;

function SuggestionBox({
  places,
  onSelectPlace,
  saved,
  onSelectSaved,
  onRemoveSaved,
}: BoxProps): ReactElement | null {
  // Stays null while no places were asked for; the box then holds saved addresses only.
  let found: ReactElement | null = null;
  if (!places.asked) {
    found = null;
  } else if (places.searching) {
    // Tested before the suggestions because a new search leaves the old list in place until its
    // reply arrives. Without this order, places for the previous text would show under the new
    // one.
    found = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandGreen} accessibilityLabel="Searching addresses" />
      </View>
    );
  } else if (places.suggestions.length > 0) {
    // The first place gets a rule only when saved lines stand above it. The index in the key keeps
    // places with a repeated `place_id` apart.
    found = (
      <>
        {places.suggestions.map((suggestion, index) => (
          <Pressable
            key={`${suggestion.place_id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={suggestion.description}
            onPress={() => onSelectPlace(suggestion.description)}
            style={({ pressed }) => [
              styles.line,
              (index > 0 || saved.length > 0) && styles.lineRule,
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name="location-on" size={20} color={AppColors.brandGreen} />
            <Text style={appText(styles.lineText)}>{suggestion.description}</Text>
          </Pressable>
        ))}
      </>
    );
  } else {
    // Reached only once a search has ended with an empty list.
    found = (
      <View style={styles.centre}>
        <Text style={appText(styles.none)}>No suggestions found</Text>
      </View>
    );
  }
  // Avoids an empty bordered frame, for instance when the last saved address is removed while the
  // text is too short to search. Once places were asked for, `found` is never null.
  if (found === null && saved.length === 0) return null;
  // With `handled`, a tap on a line works while the keyboard is up instead of only dismissing it.
  // Saved lines are keyed by address, so the addresses must differ from one another.
  return (
    <View style={[styles.suggestions, AppColors.softShadow]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        accessibilityLabel="Address suggestions"
      >
        {saved.length > 0 ? (
          <>
            <Heading level={3} style={styles.heading}>
              Saved addresses
            </Heading>
            {saved.map((entry) => (
              <View key={entry.address} style={styles.savedLine}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={entry.address}
                  onPress={() => onSelectSaved(entry)}
                  style={({ pressed }) => [styles.line, styles.grow, pressed && styles.pressed]}
                >
                  <MaterialIcons name="history" size={20} color={AppColors.brandGreen} />
                  <Text style={appText(styles.lineText)}>{entry.address}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove saved address ${entry.address}`}
                  hitSlop={6}
                  onPress={() => onRemoveSaved(entry)}
                  style={styles.removeSaved}
                >
                  <MaterialIcons name="close" size={18} color={AppColors.slate} />
                </Pressable>
              </View>
            ))}
          </>
        ) : null}
        {found}
      </ScrollView>
    </View>
  );
}

/**
 * The box sits in the normal flow, so opening it pushes the map button down by at most 200 plus
 * its margin; longer lists scroll inside. In `box` the shared container style is spread first so
 * that the entries after it win, and the height then comes from `minHeight` and the input's own
 * padding.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 4 },
  label: appText({ color: AppColors.ink, fontSize: 14, fontWeight: '600', marginBottom: 6 }),
  box: {
    ...AppTheme.light.input.container,
    paddingVertical: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  errorBox: AppTheme.light.input.error,
  icon: { marginRight: 10 },
  input: appText({ flex: 1, color: AppColors.ink, fontSize: 15, paddingVertical: 12 }),
  error: appText({ color: AppColors.deepRed, fontSize: 12, marginTop: 4 }),
  suggestions: {
    maxHeight: SUGGESTION_BOX_HEIGHT,
    marginTop: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.borderGrey,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  centre: { paddingVertical: 18, alignItems: 'center', justifyContent: 'center' },
  none: { color: AppColors.slate, fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  lineRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.borderGrey },
  lineText: { flex: 1, color: AppColors.ink, fontSize: 14 },
  pressed: { backgroundColor: AppColors.paleGreen },
  heading: appText({
    color: AppColors.slate,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 14,
    paddingTop: 10,
  }),
  savedLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  removeSaved: { padding: 12 },
  map: { marginTop: 12 },
});
