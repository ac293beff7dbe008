// The app's one look: brand colours, shadows and the light theme every screen uses.
import { isLoaded } from 'expo-font';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** Brand colours (opaque, as CSS hex). */
export const AppColors = {
  brandDarkGreen: '#14532D',
  brandGreen: '#28A745',
  lightBrandGreen: '#2EAD50',
  accentOrange: '#F57A0F',
  errorRed: '#EF4444',
  ink: '#0F172A',
  slate: '#64748B',
  mutedGrey: '#94A3B8',
  borderGrey: '#E2E8F0',
  pageBackground: '#F6FAF7',
  paleGreen: '#EEF8F1',
  white: '#FFFFFF',
  /**
   * Readable shades for what the design calls just red, orange or blue: text on
   * light backgrounds and fills under white text both reach 4.5:1 with them.
   */
  deepRed: '#B91C1C',
  deepOrange: '#C2410C',
  deepBlue: '#2563EB',
  /** Diagonal brand gradient, top-left to bottom-right. */
  brandGradient: ['#2EAD50', '#14532D'] as const,
  gradientStart: { x: 0, y: 0 },
  gradientEnd: { x: 1, y: 1 },
  /** Brand dark green at 8%: offset 0×8, blur 20. */
  cardShadow: shadow('#14532D', 0.08, 8, 20),
  /** Ink at 4%: offset 0×4, blur 12. */
  softShadow: shadow('#0F172A', 0.04, 4, 12),
} as const;

/**
 * A box whose content takes its rounded corners: phones clip it to them; in the
 * browser the content rounds itself, as a clip would make the box a paint layer
 * of its own, dear in a long list.
 */
export const phoneClip: ViewStyle = Platform.select({ web: {}, default: { overflow: 'hidden' } });

/** A rounded card with a picture at its top, which takes the top corners in the browser. */
/**
 * A list or a page of text at a width that reads well: in a desktop window it
 * keeps to the middle; on phones it is the whole width as before.
 */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: 760, alignSelf: 'center' };

export function roundedCard(radius: number): { card: ViewStyle; top: ViewStyle } {
  return {
    card: { borderRadius: radius, ...phoneClip },
    top: { borderTopLeftRadius: radius, borderTopRightRadius: radius },
  };
}

/** A colour with the given opacity, as `rgba(...)`. `hex` is "#RRGGBB". */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function shadow(color: string, opacity: number, offsetY: number, blur: number): ViewStyle {
  // boxShadow covers web and the new architecture; the legacy props keep older
  // renderers close; Android's elevation is left out so cards stay flat.
  return {
    boxShadow: `0px ${offsetY}px ${blur}px ${withOpacity(color, opacity)}`,
    shadowColor: color,
    shadowOpacity: opacity,
    shadowOffset: { width: 0, height: offsetY },
    shadowRadius: blur / 2,
  };
}

const CENTURY_GOTHIC = 'Century Gothic';

/**
 * The brand font, or undefined (the system font) when it is not available.
 * The font file is not shipped with the app: on the web the browser picks it
 * from the device when installed, on phones only once something has loaded it.
 */
export function appFontFamily(): string | undefined {
  if (Platform.OS === 'web') return `"${CENTURY_GOTHIC}", CenturyGothic, AppleGothic, system-ui, sans-serif`;
  return isLoaded(CENTURY_GOTHIC) ? CENTURY_GOTHIC : undefined;
}

/**
 * In the browser, a style object React Native Web has not registered is drawn
 * as an inline style on its element, converted again at each render and parsed
 * by the browser for each element; a registered one is a few shared class
 * names. The brand font does not change there, so each text style gets its
 * font once and is registered once.
 */
const registeredWithFont = new WeakMap<TextStyle, TextStyle>();

/**
 * Text style with the brand font applied. Pass a style made once (a style
 * sheet's entry or a constant): in the browser each new object is registered anew.
 */
export function appText(style: TextStyle): TextStyle {
  const fontFamily = appFontFamily();
  if (fontFamily === undefined) return style;
  if (Platform.OS !== 'web') return { fontFamily, ...style };
  let withFont = registeredWithFont.get(style);
  if (withFont === undefined) {
    withFont = StyleSheet.create({ text: { fontFamily, ...style } }).text;
    registeredWithFont.set(style, withFont);
  }
  return withFont;
}

/**
 * Text fields sit inside boxes that show focus themselves (border colour), so the
 * browser's own focus ring around the bare input is drawn twice; phones have none.
 */
export const fieldInputReset: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const radius = { small: 8, medium: 12, large: 16, card: 20 } as const;

const light = {
  brightness: 'light' as const,
  colors: {
    seed: AppColors.brandGreen,
    primary: AppColors.brandDarkGreen,
    onPrimary: AppColors.white,
    secondary: AppColors.accentOrange,
    onSecondary: AppColors.white,
    surface: AppColors.white,
    onSurface: AppColors.ink,
    error: AppColors.errorRed,
    onError: AppColors.white,
    background: AppColors.pageBackground,
    text: AppColors.ink,
    textSecondary: AppColors.slate,
    hint: AppColors.mutedGrey,
    border: AppColors.borderGrey,
    primaryContainer: AppColors.paleGreen,
  },
  radius,
  get fontFamily(): string | undefined {
    return appFontFamily();
  },
  text: {
    body: { color: AppColors.ink, fontSize: 14 } satisfies TextStyle,
    display: { color: AppColors.ink, fontSize: 24, fontWeight: '700' } satisfies TextStyle,
    title: { color: AppColors.ink, fontSize: 18, fontWeight: '700' } satisfies TextStyle,
    secondary: { color: AppColors.slate, fontSize: 13 } satisfies TextStyle,
  },
  appBar: {
    height: 56,
    elevation: 0,
    iconColor: AppColors.white,
    title: { color: AppColors.white, fontSize: 18, fontWeight: '700' } satisfies TextStyle,
    statusBarStyle: 'light' as const,
  },
  button: {
    container: {
      backgroundColor: AppColors.brandDarkGreen,
      borderRadius: radius.medium,
      paddingVertical: 14,
      paddingHorizontal: 20,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    label: { color: AppColors.white, fontSize: 15, fontWeight: '700' } satisfies TextStyle,
  },
  input: {
    container: {
      backgroundColor: AppColors.white,
      borderRadius: radius.medium,
      borderWidth: 1,
      borderColor: AppColors.borderGrey,
      paddingHorizontal: 14,
      paddingVertical: 12,
    } satisfies ViewStyle,
    focused: { borderWidth: 2, borderColor: AppColors.brandDarkGreen } satisfies ViewStyle,
    error: { borderWidth: 1, borderColor: AppColors.errorRed } satisfies ViewStyle,
    /** The label floats above the field once it has focus or text. */
    floatingLabel: true,
  },
  divider: { color: AppColors.borderGrey, thickness: 1 },
  message: { floating: true, borderRadius: radius.medium },
  pageTransition: { animation: 'slide_from_right' as const, durationMs: 320 },
};

export type Theme = typeof light;

export const AppTheme = { light } as const;
