/*
 * Turns the address's "index" into a tab screen, and puts the sign-in gate around just the tabs
 * that need it.
 */
import { parseTabIndex } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { IndexScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';
import { SignedInOnly } from '@/navigation/signed_in_only';
import { tabNeedsSignIn } from '@/widgets/bottom_nav_widget';

export default function IndexScreenRoute() {
  const index = parseTabIndex(useRouteParams().index);
  if (index === null) return <AppErrorScreen code={404} />;
  // A new index means a new key, so React remounts the screen with fresh state.
  const screen = <IndexScreen key={index} index={index} />;
  return tabNeedsSignIn(index) ? <SignedInOnly>{screen}</SignedInOnly> : screen;
}
