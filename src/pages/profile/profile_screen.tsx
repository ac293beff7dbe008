// The profile tab: a greeting, the account entries and sign-in or sign-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoutLoginReg } from '@/controllers/sign_out';
import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/controllers/use_controller';
import type { UserAppModel } from '@/models/user_app_model';
import { AppColors, appText } from '@/theme/app_theme';
import { avatarLetter } from '@/core/first_character';
import { debugLog } from '@/core/debug_log';
import { useScreenAction } from '@/hooks/use_screen_action';
import { Navigator } from '@/navigation/navigator';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { ProfileMenuTile } from '@/widgets/common/profile_menu_tile';
import { SectionTitle } from '@/widgets/common/section_title';
import { Heading } from '@/widgets/common/heading';

/**
 * Handed to BottomNavWidget as the current tab, so it has to agree with the numbering used there.
 */
const PROFILE_TAB = 3;
/**
 * Both heights leave out the top safe-area inset, which the component adds.
 */
const HEADER_MAX = 240;
/**
 * Also the height of the collapsed title bar, so that the title is centred in what remains of the
 * header.
 */
const HEADER_MIN = 64;

/**
 * Trimming comes first so that a leading blank is not taken for the initial; a blank name
 * contributes nothing.
 */
const firstLetter = (name: string): string => avatarLetter(name.trim());

/** The avatar's letters: "?" for a guest, "U" when both names are blank. */
export function _initials(user: UserAppModel | null): string {
  if (user === null) return '?';
  // "Amina" with a last name of three blanks gives "A" plus an empty string, so a single letter is
  // a valid result.
  const letters = firstLetter(user.first_name) + firstLetter(user.last_name);
  return letters === '' ? 'U' : letters;
}

/**
 * "Hi, first last!" with one blank between the names: blanks a stored name
 * carries at either end would otherwise double the gap or trail before "!".
 */
export function greeting(user: UserAppModel | null): string {
  if (user === null) return 'Welcome!';
  // The outer trim handles one blank name: an empty first name and "rahman" join to " rahman",
  // which becomes "rahman". With both blank the result is "Hi, !".
  return `Hi, ${`${user.first_name.trim()} ${user.last_name.trim()}`.trim()}!`;
}

/**
 * Everything that differs between guest and customer hangs on whether user is null: the e-mail
 * row, the three account entries and the choice between Sign In and Log Out. The header lies over
 * the scroll view, and its look is computed from the scroll offset alone.
 */
export function ProfileScreen(): ReactElement {
  // Redraws the screen when the controller notifies, so a sign-out elsewhere turns it into the
  // guest view.
  const auth = useController(AuthController);
  const user = auth.user;
  const { loading, run } = useScreenAction();
  const insets = useSafeAreaInsets();
  // The initialiser runs once, which keeps a single Animated.Value for the life of the screen; a
  // new one on each redraw would lose the scroll position the header depends on.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The catch sits inside the function given to run, so a failed sign-out counts as finished and
  // onResult still navigates. Without it a failure would not reach onResult, and the customer
  // would stay on this screen. replaceAll is used instead of push because the app starts over at
  // the splash.
  const signOut = () =>
    run(
      () =>
        logoutLoginReg().catch((error: unknown) => {
          // The sign-out still counts; go on to the splash.
          debugLog('Sign-out failed: ', error);
        }),
      { onResult: () => Navigator.replaceAll(RouteHelper.splash) },
    );

  // With a top inset of 44 the header shrinks from 284 to 108. The inset cancels out of the
  // difference, so collapse is 176 on every device.
  const headerMax = HEADER_MAX + insets.top;
  const headerMin = HEADER_MIN + insets.top;
  const collapse = headerMax - headerMin;
  // At offset 0 the height is 284, at 88 it is 196, and from 176 on it stays 108. Clamping also
  // covers negative offsets, so pulling the page down past its top does not stretch the header.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [headerMax, headerMin],
    extrapolate: 'clamp',
  });
  // The avatar and greeting are gone after 60 percent of the way, at 105.6 of 176, before the
  // header becomes too low for them.
  const bigOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Begins where the fade above ends, so the two contents do not overlap; halfway, at 140.8, the
  // title has an opacity of 0.5.
  const barOpacity = scrollY.interpolate({
    inputRange: [collapse * 0.6, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The scroll content starts 8 below the full header, at 292 with an inset of 44, because the
  // header takes no space in the layout. The scroll event writes its offset straight into scrollY;
  // the native driver stays off because it cannot animate height. The collapsed bar lets touches
  // through and is hidden from screen readers, which would otherwise find its title even while it
  // is transparent.
  return (
    // While signing out the overlay covers the bottom bar as well.
    <BrandedLoadingOverlay loading={loading}>
      <View style={styles.screen}>
        {/* First in reading order; the page scrolls under it. */}
        <Animated.View style={[styles.header, { height: headerHeight, paddingTop: insets.top }]}>
          <Animated.View style={[styles.headerBody, { opacity: bigOpacity }]}>
            <View style={styles.avatar} accessible accessibilityLabel={`Initials ${_initials(user)}`}>
              <Text style={styles.avatarText}>{_initials(user)}</Text>
            </View>
            <Heading level={1} style={styles.greeting} numberOfLines={1}>
              {greeting(user)}
            </Heading>
            {user !== null && (
              <View style={styles.emailRow}>
                <MaterialIcons name="email" size={14} color={AppColors.paleGreen} />
                <Text style={styles.email} numberOfLines={1}>
                  {user.email}
                </Text>
              </View>
            )}
          </Animated.View>
          <Animated.View
            style={[styles.collapsedBar, { top: insets.top, opacity: barOpacity }]}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Text style={styles.collapsedTitle}>Profile</Text>
          </Animated.View>
        </Animated.View>
        <Animated.ScrollView
          contentContainerStyle={{ paddingTop: headerMax + 8, paddingBottom: 24 }}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <SectionTitle title="Account" />
          <View style={[styles.card, AppColors.cardShadow]}>
            {user !== null && (
              <>
                <ProfileMenuTile
                  icon="person-outline"
                  title="My Information"
                  subtitle="Edit name, email & phone"
                  onPress={() => void Navigator.push(RouteHelper.editProfile)}
                  showDivider
                />
                <ProfileMenuTile
                  icon="lock-outline"
                  title="Change Password"
                  subtitle="Update your security"
                  onPress={() => void Navigator.push(RouteHelper.editPassword)}
                  showDivider
                />
                <ProfileMenuTile
                  icon="favorite-border"
                  title="Favourites"
                  subtitle="Your saved stores & products"
                  onPress={() => void Navigator.push(RouteHelper.favourites)}
                  showDivider
                />
              </>
            )}
            <ProfileMenuTile
              icon="policy"
              title="Legal Notice"
              subtitle="Terms & privacy policy"
              onPress={() => void Navigator.push(RouteHelper.legalNotice)}
            />
          </View>
          <View style={[styles.card, AppColors.cardShadow]}>
            {user === null ? (
              <ProfileMenuTile
                icon="login"
                title="Sign In"
                subtitle="Access orders & checkout"
                onPress={() => void Navigator.push(RouteHelper.login)}
              />
            ) : (
              <ProfileMenuTile
                icon="logout"
                title="Log Out"
                subtitle="Sign out of your account"
                color={AppColors.deepRed}
                onPress={() => void signOut()}
              />
            )}
          </View>
          <Text style={styles.footer}>Zelvanto</Text>
        </Animated.ScrollView>
        <BottomNavWidget current={PROFILE_TAB} />
      </View>
    </BrandedLoadingOverlay>
  );
}

/**
 * overflow hidden on the header cuts off the large content as the height shrinks. collapsedBar has
 * no top here, since that depends on the inset and is set where the bar is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.brandDarkGreen,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatarText: appText({ color: AppColors.brandDarkGreen, fontSize: 30, fontWeight: '700' }),
  greeting: appText({ color: AppColors.white, fontSize: 22, fontWeight: '700' }),
  emailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  email: appText({ color: AppColors.paleGreen, fontSize: 14 }),
  collapsedBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapsedTitle: appText({ color: AppColors.white, fontSize: 18, fontWeight: '700' }),
  card: { backgroundColor: AppColors.white, borderRadius: 16, marginHorizontal: 16, marginBottom: 16 },
  footer: appText({ color: AppColors.brandDarkGreen, fontSize: 13, textAlign: 'center', marginTop: 8 }),
});

export default ProfileScreen;
