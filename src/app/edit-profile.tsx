/*
 * Puts the profile editing screen behind the sign-in gate of SignedInOnly.
 */
import { SignedInOnly } from '@/navigation/signed_in_only';
import { EditProfileScreen } from '@/pages/screens';

export default function EditProfileRoute() {
  return (
    <SignedInOnly>
      <EditProfileScreen />
    </SignedInOnly>
  );
}
