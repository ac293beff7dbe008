// A thin bar filled to the new password's strength, with the level under it.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';

import { passwordStrength } from './password_strength';

/**
 * The component keeps no state: score, level and colour are worked out from the password on each
 * render. An empty password scores 0, so the bar has no width and the caption reads "Weak".
 */
export function PasswordStrengthIndicator({ password }: { password: string }) {
  // For "abcdefg1" the length and the digit count 0.25 each: score 0.5, level "Fair", a fill of
  // "50%" and a spoken value of 50.
  const { score, level, color } = passwordStrength(password);
  return (
    <View style={styles.container}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(score * 100), text: level }}
      >
        <View style={[styles.fill, { width: `${score * 100}%`, backgroundColor: color }]} />
      </View>
      <Text style={styles.caption}>
        {'Password Strength: '}
        <Text style={[styles.level, { color }]}>{level}</Text>
      </Text>
    </View>
  );
}

/**
 * The fill's percentages are measured against the track, whose hidden overflow trims the fill to
 * the rounded ends.
 */
const styles = StyleSheet.create({
  container: { marginTop: -6, marginBottom: 14 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 2 },
  caption: appText({ color: AppColors.slate, fontSize: 12, marginTop: 6 }),
  level: { fontWeight: '700' },
});
