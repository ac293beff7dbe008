/*
 * Passes the route's parameters and arguments on to the error page's own factory.
 */
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { useRouteArguments, useRouteParams } from '@/navigation/direct_screen_layout';

export default function ErrorRoute() {
  return AppErrorScreen.fromRoute(useRouteParams(), useRouteArguments());
}
