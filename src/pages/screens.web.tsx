// The screens beyond the first page, in the browser: one chunk, fetched when
// the home screen has loaded (or when an address opens one of them first), so
// the first page does not wait for the code of every other screen.
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import { debugLog } from '@/core/debug_log';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';

type Bundle = typeof import('./screen_bundle');

let bundle: Promise<Bundle> | null = null;
let loaded: Bundle | null = null;

function loadBundle(): Promise<Bundle> {
  bundle ??= import('./screen_bundle')
    .then((module) => (loaded = module))
    .catch((error: unknown) => {
      // The next screen that needs it asks again.
      bundle = null;
      debugLog('Screens could not be loaded: ', String(error));
      throw error;
    });
  return bundle;
}

/** Starts fetching the screens, so that the next one opens at once. */
export function preloadScreens(): void {
  loadBundle().catch(() => undefined);
}

/** A screen whose code arrives with the bundle; "No connection" when it cannot be fetched. */
function deferred<C extends ComponentType<never>>(pick: (bundle: Bundle) => C): C {
  type Props = C extends ComponentType<infer P> ? P & object : never;
  const load = () =>
    loadBundle().then(
      (loaded) => ({ default: pick(loaded) as unknown as ComponentType<Props> }),
      () => ({ default: Unavailable as ComponentType<Props> }),
    );
  function DeferredScreen(props: Props): ReactElement {
    // Drawn at once when the chunk is in; otherwise one lazy component per
    // mount, so a screen opened again after a failed fetch tries again.
    const [Screen] = useState(() =>
      loaded !== null ? (pick(loaded) as unknown as ComponentType<Props>) : lazy(load),
    );
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return DeferredScreen as unknown as C;
}

function Unavailable(): ReactElement {
  return <AppErrorScreen code={0} />;
}

export const ForgotPasswordScreen = deferred((b) => b.ForgotPasswordScreen);
export const LoginScreen = deferred((b) => b.LoginScreen);
export const RegisterScreen = deferred((b) => b.RegisterScreen);
export const ResetPasswordScreen = deferred((b) => b.ResetPasswordScreen);
export const CardScreen = deferred((b) => b.CardScreen);
export const CheckoutScreen = deferred((b) => b.CheckoutScreen);
export const IndexScreen = deferred((b) => b.IndexScreen);
export const LegalNoticeScreen = deferred((b) => b.LegalNoticeScreen);
export const NotificationScreen = deferred((b) => b.NotificationScreen);
export const OrderDetailScreen = deferred((b) => b.OrderDetailScreen);
export const OrderScreen = deferred((b) => b.OrderScreen);
export const EditPasswordScreen = deferred((b) => b.EditPasswordScreen);
export const EditProfileScreen = deferred((b) => b.EditProfileScreen);
export const SearchScreen = deferred((b) => b.SearchScreen);
export const ServiceScreen = deferred((b) => b.ServiceScreen);
export const ProductDetailScreen = deferred((b) => b.ProductDetailScreen);
export const StoreDetailScreen = deferred((b) => b.StoreDetailScreen);
export const FavouritesScreen = deferred((b) => b.FavouritesScreen);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.pageBackground },
});
