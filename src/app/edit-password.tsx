/*
 * Renders the password editing screen inside the SignedInOnly wrapper for this route.
 */
import { SignedInOnly } from '@/navigation/signed_in_only';
import { EditPasswordScreen } from '@/pages/screens';

export default function EditPasswordRoute() {
  return (
    <SignedInOnly>
      <EditPasswordScreen />
    </SignedInOnly>
  );
}
