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

import type { CheckoutValues } from './checkout_form';
import type { PlaceSearch } from './use_place_search';

export const SUGGESTION_BOX_HEIGHT = 200;

/** A tap on a text field: a press on phones; in browsers the field passes on only clicks. */
function tapProps(onTap: () => void): TextInputProps {
  return Platform.OS === 'web' ? ({ onClick: onTap } as TextInputProps) : { onPressIn: onTap };
}

type Props = {
  control: Control<CheckoutValues>;
  validate: (text: string) => true | string;
  places: PlaceSearch;
  onSelectPlace: (description: string) => void;
  onOpenMap: () => void;
};

export function DeliveryAddressBlock({ control, validate, places, onSelectPlace, onOpenMap }: Props) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name: 'address', rules: { validate: (text) => validate(text) } });
  const [focused, setFocused] = useState(false);
  const error = fieldState.error?.message;
  // The field going away (pickup chosen) gives up its search.
  const { hide } = places;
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
            void places.search(text);
          }}
          {...tapProps(() => {
            if (value !== '') void places.search(value, { now: true });
          })}
          onFocus={() => setFocused(true)}
          onBlur={() => {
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
      {places.shown ? <SuggestionBox places={places} onSelectPlace={onSelectPlace} /> : null}
      <FullWidthButton label="📍 Select on Map" icon="map" outlined onPress={onOpenMap} style={styles.map} />
    </View>
  );
}

function SuggestionBox({ places, onSelectPlace }: Pick<Props, 'places' | 'onSelectPlace'>): ReactElement {
  let content: ReactElement;
  if (places.searching) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandGreen} accessibilityLabel="Searching addresses" />
      </View>
    );
  } else if (places.suggestions.length > 0) {
    content = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        accessibilityLabel="Address suggestions"
      >
        {places.suggestions.map((suggestion, index) => (
          <Pressable
            key={`${suggestion.place_id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={suggestion.description}
            onPress={() => onSelectPlace(suggestion.description)}
            style={({ pressed }) => [styles.line, index > 0 && styles.lineRule, pressed && styles.pressed]}
          >
            <MaterialIcons name="location-on" size={20} color={AppColors.brandGreen} />
            <Text style={appText(styles.lineText)}>{suggestion.description}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  } else {
    content = (
      <View style={styles.centre}>
        <Text style={appText(styles.none)}>No suggestions found</Text>
      </View>
    );
  }
  return <View style={[styles.suggestions, AppColors.softShadow]}>{content}</View>;
}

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
  map: { marginTop: 12 },
});
