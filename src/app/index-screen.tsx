/*
 * Turns the "index" parameter into a tab, with the 404 page for an unusable one.
 */
import { parseTabIndex } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { IndexScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';

export default function IndexScreenRoute() {
  const index = parseTabIndex(useRouteParams().index);
  // Compared with null because tab 0 is falsy.
  return index === null ? <AppErrorScreen code={404} /> : <IndexScreen key={index} index={index} />;
}
