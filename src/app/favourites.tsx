/*
 * Puts the favourites screen behind the sign-in gate of SignedInOnly.
 */
import { SignedInOnly } from '@/navigation/signed_in_only';
import { FavouritesScreen } from '@/pages/screens';

export default function FavouritesRoute() {
  return (
    <SignedInOnly>
      <FavouritesScreen />
    </SignedInOnly>
  );
}
