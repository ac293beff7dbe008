// First screen: the release check, the saved sign-in, then the home screen (or
// the address the app was opened at).
// The progress bar is decoration only; navigation never waits for it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/constants/constants';
import { readSavedCredentials } from '@/controllers/saved_credentials';
import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { AppColors, appText } from '@/theme/app_theme';
import { AppUpdateHelper } from '@/utils/app_update_helper';
import { debugLog } from '@/core/debug_log';
import { LaunchRoute } from '@/navigation/launch_route';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { AppImage } from '@/widgets/common/app_image';

const logo = require('../../../assets/icons/zelvanto-client.png');

const ANIMATION_MS = 1500;
const TICK_MS = 50;
const TICKS_TO_FULL = 50; // 0.02 per tick
const GUEST_WAIT_MS = 3000;
const BAR_WIDTH = 200;

const useNativeDriver = Platform.OS !== 'web';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The release check, then the saved sign-in when both credentials are saved
 * (whatever its outcome), otherwise a 3-second wait; then the home screen, or
 * the address the app was opened at.
 * `isOpen` tells whether the splash is still shown.
 */
export async function getData(isOpen: () => boolean): Promise<void> {
  try {
    await AppUpdateHelper.checkAndPromptIfNeeded();
  } catch (error) {
    debugLog('Release check failed: ', String(error));
  }
  const { email, password } = await readSavedCredentials().catch(() => ({ email: null, password: null }));
  if (email !== null && password !== null) {
    try {
      await ServiceRegistry.find(AuthController).loginController(email, password);
    } catch (error) {
      // A failed saved sign-in shows nothing: the app opens for a guest.
      debugLog('Saved sign-in failed: ', String(error));
    }
  } else {
    await wait(GUEST_WAIT_MS);
  }
  // The address the app was opened at, if not its plain start, takes home's place.
  const next = LaunchRoute.take() ?? RouteHelper.homeScreen;
  if (isOpen()) Navigator.replaceAll(next);
}

/**
 * The logo grows from nothing with an elastic, overshooting ease-out over the
 * whole animation; the texts and the bar fade in with an ease-in over its last
 * 60%. Each value carries its own easing, since the native driver cannot ease
 * an interpolation.
 */
function introAnimation(scale: Animated.Value, fade: Animated.Value): Animated.CompositeAnimation {
  const fadeDelay = ANIMATION_MS * 0.4;
  return Animated.parallel([
    Animated.timing(scale, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.elastic(1),
      useNativeDriver,
    }),
    Animated.sequence([
      Animated.delay(fadeDelay),
      Animated.timing(fade, {
        toValue: 1,
        duration: ANIMATION_MS - fadeDelay,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
    ]),
  ]);
}

export function SplashScreen(): ReactElement {
  const { width } = useScreenSize();
  const [ticks, setTicks] = useState(0);
  const [logoFailed, setLogoFailed] = useState(false);
  const scale = useState(() => new Animated.Value(0))[0];
  const fade = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    let open = true;
    const intro = introAnimation(scale, fade);
    intro.start();
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setTicks(count);
      if (count >= TICKS_TO_FULL) clearInterval(timer);
    }, TICK_MS);
    void getData(() => open);
    return () => {
      open = false;
      intro.stop();
      clearInterval(timer);
    };
  }, [scale, fade]);

  const progress = ticks / TICKS_TO_FULL;

  return (
    <LinearGradient
      colors={AppColors.brandGradient}
      start={AppColors.gradientStart}
      end={AppColors.gradientEnd}
      style={styles.page}
    >
      <StatusBar style="light" />
      <Animated.View style={{ transform: [{ scale }] }}>
        {logoFailed ? (
          <View style={[styles.logoBox, { width: width * 0.94 }]}>
            <MaterialIcons
              name="restaurant"
              size={96}
              color={AppColors.white}
              accessibilityLabel="Zelvanto"
            />
          </View>
        ) : (
          <AppImage
            source={logo}
            style={{ width: width * 0.94, height: 200 }}
            contentFit="contain"
            accessibilityLabel="Zelvanto logo"
            onError={() => setLogoFailed(true)}
          />
        )}
      </Animated.View>
      <Animated.View style={[styles.texts, { opacity: fade }]}>
        <Text style={appText(styles.tagline)}>Discover halal food near you</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <View style={[styles.fill, { width: progress * BAR_WIDTH }]} />
        </View>
        <Text style={appText(styles.loading)}>Loading...</Text>
      </Animated.View>
    </LinearGradient>
  );
}

export default SplashScreen;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  texts: { alignItems: 'center', marginTop: 16 },
  tagline: { color: AppColors.white, fontSize: 16, fontWeight: '600', marginBottom: 24 },
  track: {
    width: BAR_WIDTH,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: AppColors.white },
  loading: { color: AppColors.white, fontSize: 13, marginTop: 12 },
});
