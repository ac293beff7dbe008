// The side drawer of the home, search and order screens: a header that follows
// the sign-in, the account's shortcuts, and the sign-in / sign-out entry.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '@/constants/constants';
import { logoutLoginReg } from '@/controllers/sign_out';
import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/controllers/use_controller';
import { AppColors, appText, withOpacity } from '@/theme/app_theme';
import { ShellIcons } from '@/theme/shell_icons';
import { Navigator } from '@/navigation/navigator';
import { PhoneColumn } from '@/navigation/phone_column';
import { ServiceRegistry } from '@/core/service_registry';
import { avatarLetter } from '@/core/first_character';
import { AppImage, type AppImageProps } from '@/widgets/common/app_image';
import { ModalLayer } from '@/widgets/common/modal_layer';

/**
 * Each path stays a literal string, because the bundler resolves `require` while building and
 * cannot follow a computed one.
 */
const logo = require('../../assets/icons/zelvanto-client.png');
const profileIcon = require('../../assets/icons/profil-edit-icon.png');
const passwordIcon = require('../../assets/icons/password-edit-icon.png');
const legalIcon = require('../../assets/icons/privacy-policy-icon.png');
const logoutIcon = require('../../assets/icons/logout-icon.png');

/**
 * Looks the controller up on each call instead of keeping it in a constant, so importing this
 * module does not need the controller to be registered already.
 */
function auth(): AuthController {
  return ServiceRegistry.find(AuthController);
}

/** Guests are sent to the sign-in screen; the test is made at the tap. */
function pushSignedIn(route: string): void {
  // A guest's chosen route is dropped, not handed to the sign-in screen: a tap on Orders pushes
  // `login` alone, while a signed-in customer gets `orderScreen`.
  void Navigator.push(auth().user === null ? RouteHelper.login : route);
}

/**
 * One row of the drawer. `run` in DrawerPanel reads `closesFirst` and then calls `act`;
 * DrawerEntry draws the rest.
 */
type Entry = {
  label: string;
  icon: ReactNode;
  /** Home acts without closing the drawer first. */
  closesFirst: boolean;
  act: () => void;
};

/**
 * Built once, when the module loads, and shared by every opening of the drawer, so nothing here
 * may depend on who is signed in; the `act` functions find that out when tapped. EntryImage can be
 * used before its definition because function declarations are hoisted, and `styles`, defined at
 * the end, is read only when an icon renders. Labels double as React keys in DrawerPanel and must
 * stay unique.
 */
const entries: readonly Entry[] = [
  {
    label: 'Home',
    icon: <ShellIcons name="home" size={20} color={AppColors.brandDarkGreen} />,
    closesFirst: false,
    // Replaces the screens rather than pushing one more.
    act: () => Navigator.replaceAll(RouteHelper.homeScreen),
  },
  {
    label: 'Orders',
    icon: <ShellIcons name="receipt" size={20} color={AppColors.brandDarkGreen} />,
    closesFirst: true,
    act: () => pushSignedIn(RouteHelper.orderScreen),
  },
  {
    label: 'Favourites',
    icon: <MaterialIcons name="favorite-border" size={20} color={AppColors.brandDarkGreen} />,
    closesFirst: true,
    act: () => pushSignedIn(RouteHelper.favourites),
  },
  {
    label: 'Profile',
    icon: <EntryImage source={profileIcon} />,
    closesFirst: true,
    act: () => pushSignedIn(RouteHelper.editProfile),
  },
  {
    label: 'Password Settings',
    icon: <EntryImage source={passwordIcon} />,
    closesFirst: true,
    act: () => pushSignedIn(RouteHelper.editPassword),
  },
  {
    label: 'Legal Notice',
    icon: <EntryImage source={legalIcon} />,
    closesFirst: true,
    // Skips the sign-in test of `pushSignedIn`, so guests can read the notice too.
    act: () => void Navigator.push(RouteHelper.legalNotice),
  },
  {
    label: 'Notifications',
    icon: <ShellIcons name="notifications-outline" size={20} color={AppColors.brandDarkGreen} />,
    closesFirst: true,
    act: () => pushSignedIn(RouteHelper.notificationScreen),
  },
];

/**
 * Fits a picture icon into the same 20-point square as the vector icons of the other rows, keeping
 * its proportions.
 */
function EntryImage({ source }: { source: AppImageProps['source'] }) {
  return <AppImage source={source} style={styles.entryImage} contentFit="contain" accessibilityLabel="" />;
}

/** Signed out: the logo; signed in: the initial, the full name and the e-mail. */
export function DrawerHeader(): ReactElement {
  // Read through the hook and not through `auth()`, which would give the user once without
  // following later changes.
  const { user } = useController(AuthController);
  // Stays true for as long as this header is mounted, so a failed logo is not requested again on
  // re-render; a newly mounted header tries it afresh.
  const [logoFailed, setLogoFailed] = useState(false);
  // The top inset is added to the padding, not the margin, so the gradient still reaches the
  // screen's upper edge: an inset of 44 gives a padding of 64.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={AppColors.brandGradient}
      start={AppColors.gradientStart}
      end={AppColors.gradientEnd}
      style={[styles.header, { paddingTop: insets.top + 20 }]}
    >
      {user === null ? (
        logoFailed ? (
          <MaterialIcons
            name="restaurant-menu"
            size={72}
            color={AppColors.white}
            accessibilityLabel="Zelvanto"
          />
        ) : (
          <AppImage
            source={logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Zelvanto logo"
            onError={() => setLogoFailed(true)}
          />
        )
      ) : (
        <View>
          <View style={styles.avatar}>
            <Text style={appText(styles.initial)}>{avatarLetter(user.first_name)}</Text>
          </View>
          <Text style={appText(styles.fullName)}>{user.full_name}</Text>
          <View style={styles.emailRow}>
            <MaterialIcons name="email" size={16} color={AppColors.white} />
            <Text style={appText(styles.email)}>{user.email}</Text>
          </View>
        </View>
      )}
    </LinearGradient>
  );
}

type DrawerProps = { visible: boolean; onClose: () => void };

/**
 * Mounts the panel only while `visible` is true. Each opening therefore starts with a fresh slide
 * value and a fresh look at the sign-in, and closing removes the panel at once, without a slide
 * back.
 */
export function AppDrawer({ visible, onClose }: DrawerProps): ReactElement {
  // The fragment keeps the result a ReactElement while the drawer is hidden; a bare null would not
  // fit the return type.
  return (
    <>
      {visible ? (
        <ModalLayer label="Menu" onRequestClose={onClose}>
          <DrawerPanel onClose={onClose} />
        </ModalLayer>
      ) : null}
    </>
  );
}

/** The panel, built each time the drawer opens. */
function DrawerPanel({ onClose }: { onClose: () => void }): ReactElement {
  const { width } = useScreenSize();
  // Four fifths of the width, at most 320: a width of 360 gives 288, while 400 and anything wider
  // give 320.
  const panelWidth = Math.min(width * 0.8, 320);
  // The initialiser runs once per mount, so re-renders keep the same animated value; a new one
  // would put the panel back off screen.
  const slide = useState(() => new Animated.Value(0))[0];
  // The account entry's label is fixed when the drawer is built.
  const [signedInWhenBuilt] = useState(() => auth().user !== null);

  // The first render has the panel fully off screen, and this then moves it in over 250 ms.
  // `slide` never changes, so the effect runs once per opening. The native driver is left off on
  // the web, which has none.
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);

  const run = (entry: Entry) => {
    if (entry.closesFirst) onClose();
    entry.act();
  };

  // Tests the user again at the tap instead of trusting `signedInWhenBuilt`: if the session ended
  // while the drawer was open, the row still reads "Log Out" but leads to the sign-in screen.
  // After `onClose` it touches no state of this component, so it can finish once the panel is
  // gone.
  const onAccount = async () => {
    onClose();
    if (auth().user === null) {
      void Navigator.push(RouteHelper.login);
      return;
    }
    // Awaited so that the splash route opens only after the sign-out has completed.
    await logoutLoginReg();
    Navigator.replaceAll(RouteHelper.splash);
  };

  // With a panel of 288, the offset runs from -288 through -144 at halfway to 0. It is derived on
  // each render, so a new width takes effect without restarting the slide.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  // The `above` view fills the whole layer over the backdrop; `box-none` keeps it from taking
  // presses itself, which would stop them reaching the backdrop that closes the drawer.
  return (
    <View style={styles.root}>
      {/* The panel opens at the app column's edge, not the window's; it is read
          first and drawn above the backdrop that follows it. */}
      <View style={styles.above} pointerEvents="box-none">
        <PhoneColumn overlay>
          <Animated.View
            // On the web the layer around it is the dialog.
            accessibilityViewIsModal={Platform.OS !== 'web'}
            onAccessibilityEscape={onClose}
            style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
          >
            <DrawerHeader />
            <ScrollView contentContainerStyle={styles.entries}>
              {entries.map((entry) => (
                <DrawerEntry
                  key={entry.label}
                  label={entry.label}
                  icon={entry.icon}
                  onPress={() => run(entry)}
                />
              ))}
              <View style={styles.divider} />
              <DrawerEntry
                label={signedInWhenBuilt ? 'Log Out' : 'Login'}
                // The artwork is drawn in red already; tinting it would fill its pale disc too.
                icon={<EntryImage source={logoutIcon} />}
                color={signedInWhenBuilt ? AppColors.deepRed : AppColors.brandDarkGreen}
                onPress={() => void onAccount()}
              />
            </ScrollView>
          </Animated.View>
        </PhoneColumn>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={styles.backdrop}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * `color` tints the square behind the icon at 12% opacity, but reaches the label only when it is
 * `deepRed`; with another colour the label stays in ink. The icon is not recoloured, so callers
 * pass it in its final colours.
 */
function DrawerEntry({
  label,
  icon,
  color = AppColors.brandDarkGreen,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
      <View style={[styles.entryIcon, { backgroundColor: withOpacity(color, 0.12) }]}>{icon}</View>
      <Text style={[appText(styles.entryLabel), color === AppColors.deepRed ? { color } : null]}>
        {label}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={AppColors.mutedGrey} />
    </Pressable>
  );
}

/** The drawer and a way to open it, for the screens that have one. */
export function useAppDrawer(): { openDrawer: () => void; drawer: ReactElement } {
  // Each screen calling the hook has its own open state and must render the returned `drawer`, or
  // `openDrawer` shows nothing. Both callbacks keep their identity between renders.
  const [visible, setVisible] = useState(false);
  const openDrawer = useCallback(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  return { openDrawer, drawer: <AppDrawer visible={visible} onClose={close} /> };
}

/** The drawer as its host screens build it. */
export const drawerWidget = (props: DrawerProps): ReactElement => <AppDrawer {...props} />;

/**
 * Some values depend on each other: the avatar's radius of 32 is half its 64-point side, which
 * makes it a circle, and `flexShrink` lets a long e-mail wrap instead of running past the panel.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  above: { flex: 1, zIndex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  panel: {
    zIndex: 1,
    height: '100%',
    backgroundColor: AppColors.white,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 20, paddingBottom: 20, minHeight: 170, justifyContent: 'center' },
  logo: { height: 130, width: '100%' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initial: { fontSize: 28, fontWeight: '700', color: AppColors.brandDarkGreen },
  fullName: { fontSize: 18, fontWeight: '700', color: AppColors.white },
  emailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  email: { fontSize: 13, color: AppColors.white, flexShrink: 1 },
  entries: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  entryImage: { width: 20, height: 20 },
  entryLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.ink },
  divider: { height: 1, backgroundColor: AppColors.borderGrey, marginVertical: 8, marginHorizontal: 16 },
});
