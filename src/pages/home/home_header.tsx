// The green header band: the greeting, which follows the sign-in, and the
// search bar, which is a button that opens the search screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/controllers/use_controller';
import { AppColors, appText } from '@/theme/app_theme';
import { avatarLetter } from '@/core/first_character';
import { Navigator } from '@/navigation/navigator';

/**
 * Draws the gradient band from the auth controller's user and a top inset supplied by the caller.
 * The first name feeds both the avatar and the greeting, each with its own fallback when there is
 * no user. The search bar holds no text input: pressing anywhere on it, the icons included, pushes
 * the search route.
 */
export function HomeHeader({ topInset }: { topInset: number }): ReactElement {
  const { user } = useController(AuthController);
  const firstName = user?.first_name;
  // The helper is handed a string even when there is no user. When it returns an empty string, the
  // avatar shows the person icon instead of a letter.
  const initial = avatarLetter(firstName ?? '');
  // The inset is padding inside the gradient, so the colour reaches the top edge while the content
  // starts below it: an inset of 47 plus the greeting's margin of 8 puts the greeting 55 points
  // down. The avatar needs two props to be hidden from screen readers,
  // `accessibilityElementsHidden` for iOS and `importantForAccessibility` for Android.
  return (
    <LinearGradient
      colors={AppColors.brandGradient}
      start={AppColors.gradientStart}
      end={AppColors.gradientEnd}
      style={[styles.band, { paddingTop: topInset }]}
    >
      <View style={styles.greeting}>
        <View
          style={styles.avatar}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {initial !== '' ? (
            <Text style={appText(styles.initial)}>{initial}</Text>
          ) : (
            <MaterialIcons name="person" size={26} color={AppColors.brandDarkGreen} />
          )}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={appText(styles.hello)}>
            {`Hello, ${firstName ?? 'Guest'}`}
          </Text>
          <Text style={appText(styles.question)}>What would you like to eat today?</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search restaurants or dishes"
        onPress={() => void Navigator.push(RouteHelper.search)}
        style={styles.searchBar}
      >
        <MaterialIcons name="search" size={22} color={AppColors.mutedGrey} />
        <Text style={appText(styles.searchText)}>Search restaurants or dishes</Text>
        <MaterialIcons name="tune" size={22} color={AppColors.brandDarkGreen} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The avatar's radius is half its 48-point side, which makes it a circle. `flex: 1` on `texts`
 * limits a long name to the space beside the avatar, where it ends in an ellipsis; on `searchText`
 * it pushes the last icon to the far end.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingBottom: 20, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  greeting: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppColors.brandDarkGreen, fontSize: 20, fontWeight: '700' },
  texts: { flex: 1, marginLeft: 12 },
  hello: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  question: { color: AppColors.white, opacity: 0.9, fontSize: 13, marginTop: 2 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  searchText: { flex: 1, color: AppColors.mutedGrey, fontSize: 14 },
});
