// A labelled text field bound to a react-hook-form field: label above, icon
// at the start, optional eye button at the end, error text under it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ComponentProps } from 'react';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors, AppTheme, appText, fieldInputReset } from '@/theme/app_theme';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails at compile
 * time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Preset keyboard and autofill settings for each kind of field. */
export type FieldKind = 'email' | 'phone' | 'givenName' | 'familyName' | 'currentPassword' | 'newPassword';

const kindProps: Record<FieldKind, TextInputProps> = {
  email: {
    // In a browser the e-mail keyboard would make an <input type="email">,
    // which drops blanks as they are typed: a plain text input with the
    // e-mail keyboard hint (see emailHint) keeps the text exactly as typed.
    ...Platform.select<TextInputProps>({
      web: { inputMode: 'text' },
      default: { keyboardType: 'email-address' },
    }),
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    textContentType: 'emailAddress',
    autoComplete: 'email',
  },
  phone: { keyboardType: 'phone-pad', textContentType: 'telephoneNumber', autoComplete: 'tel' },
  givenName: { autoCapitalize: 'words', textContentType: 'givenName', autoComplete: 'given-name' },
  familyName: { autoCapitalize: 'words', textContentType: 'familyName', autoComplete: 'family-name' },
  currentPassword: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    textContentType: 'password',
    autoComplete: 'current-password',
  },
  newPassword: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    textContentType: 'newPassword',
    autoComplete: 'new-password',
  },
};

export type SecureEntry = {
  /** True while the text is hidden. */
  masked: boolean;
  /**
   * The parent owns the masked flag. The field only reports the tap, and the text stays as it was
   * until the parent passes a new value.
   */
  onToggle: () => void;
  /** Which eye a masked field shows: most screens show the open eye. */
  maskedIcon?: 'open' | 'crossed';
};

type Props<V extends FieldValues> = {
  control: Control<V>;
  name: Path<V>;
  /**
   * Returning true accepts the text; a string rejects it and is shown as the error. The second
   * argument holds the whole form's values, so a repeated password can be compared with the first
   * one.
   */
  validate: (text: string, values: V) => true | string;
  label: string;
  placeholder: string;
  kind?: FieldKind;
  icon?: IconName;
  secure?: SecureEntry;
  /** Keyboard action key: moves to the next field, or nothing on the last one. */
  onSubmitEditing?: () => void;
  /** Called with every change, after the form has stored the text. */
  onChangeText?: (text: string) => void;
  style?: ComponentProps<typeof View>['style'];
};

export function FormTextField<V extends FieldValues>(props: Props<V>) {
  const { control, name, validate, label, placeholder, kind, icon, secure, onSubmitEditing } = props;
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({
    control,
    name,
    rules: { validate: (value, values) => validate(value as string, values) },
  });
  const [focused, setFocused] = useState(false);
  const inputRef = useCallback(
    (node: TextInput | null) => {
      ref(node);
      if (kind === 'email') emailHint(node);
    },
    [ref, kind],
  );
  const error = fieldState.error?.message;
  const boxStyle = [
    styles.box,
    focused && AppTheme.light.input.focused,
    error !== undefined && styles.errorBox,
  ];

  return (
    <View style={[styles.container, props.style]}>
      <Text style={styles.label}>{label}</Text>
      <View style={boxStyle}>
        {icon && <MaterialIcons name={icon} size={20} color={AppColors.mutedGrey} style={styles.icon} />}
        <TextInput
          ref={inputRef}
          value={(value as string | undefined) ?? ''}
          onChangeText={(text) => {
            onChange(text);
            props.onChangeText?.(text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur();
          }}
          accessibilityLabel={label}
          accessibilityHint={error}
          placeholder={placeholder}
          placeholderTextColor={AppColors.mutedGrey}
          secureTextEntry={secure?.masked ?? false}
          returnKeyType={onSubmitEditing ? 'next' : 'done'}
          submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, fieldInputReset]}
          {...(kind ? kindProps[kind] : {})}
        />
        {secure && <EyeButton label={label} secure={secure} />}
      </View>
      {error !== undefined && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/** The browser's input gets the e-mail keyboard hint that react-native-web only gives with type="email". */
function emailHint(node: TextInput | null): void {
  const input = node as unknown as { setAttribute?: (name: string, value: string) => void } | null;
  if (Platform.OS === 'web') input?.setAttribute?.('inputmode', 'email');
}

/**
 * The spoken name gives the action, not the state: a masked field labelled "Password" reads "Show
 * password", and once revealed "Hide password".
 */
function EyeButton({ label, secure }: { label: string; secure: SecureEntry }) {
  const crossedWhenMasked = secure.maskedIcon === 'crossed';
  // The icon flips with the mask, starting from the chosen one. With "crossed", masked gives true
  // === true, the crossed eye, and revealed gives the open eye. With "open" or no choice, masked
  // gives true === false, the open eye, and revealed gives false === false, the crossed eye.
  const showCrossed = secure.masked === crossedWhenMasked;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${secure.masked ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
      onPress={secure.onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons
        name={showCrossed ? 'visibility-off' : 'visibility'}
        testID={showCrossed ? 'eye-crossed' : 'eye-open'}
        size={20}
        color={AppColors.slate}
      />
    </Pressable>
  );
}

/**
 * The box drops the theme's vertical padding because the input brings 12 of its own; a tap on that
 * padding then still lands in the input.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 14 },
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
  // minWidth 0: a browser's input is 20 characters wide by itself, past a half-width field.
  input: appText({ flex: 1, minWidth: 0, color: AppColors.ink, fontSize: 15, paddingVertical: 12 }),
  eye: { paddingLeft: 8, paddingVertical: 8 },
  error: appText({ color: AppColors.deepRed, fontSize: 12, marginTop: 4 }),
});
