/*
 * Puts the orders screen behind the sign-in gate of SignedInOnly.
 */
import { SignedInOnly } from '@/navigation/signed_in_only';
import { OrderScreen } from '@/pages/screens';

export default function OrderRoute() {
  return (
    <SignedInOnly>
      <OrderScreen />
    </SignedInOnly>
  );
}
