/*
 * Puts the notifications screen behind the sign-in gate of SignedInOnly.
 */
import { SignedInOnly } from '@/navigation/signed_in_only';
import { NotificationScreen } from '@/pages/screens';

export default function NotificationRoute() {
  return (
    <SignedInOnly>
      <NotificationScreen />
    </SignedInOnly>
  );
}
