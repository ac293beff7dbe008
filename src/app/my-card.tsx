/*
 * Shows one store's cart behind the sign-in gate, or the 404 screen when the address lacks what it
 * needs.
 */
import { requiredParams } from '@/navigation/route_helper';
import { CardScreen } from '@/pages/screens';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { useRouteParams } from '@/navigation/direct_screen_layout';
import { SignedInOnly } from '@/navigation/signed_in_only';

// "idstore" is the store whose cart is shown.
export default function MyCardRoute() {
  const params = requiredParams(useRouteParams(), ['idstore'] as const);
  // Checked outside the gate, so a bad address gives 404 whether signed in or not.
  return params === null ? (
    <AppErrorScreen code={404} />
  ) : (
    <SignedInOnly>
      <CardScreen key={params.idstore} idStore={params.idstore} />
    </SignedInOnly>
  );
}
