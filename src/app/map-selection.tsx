import { useRouteParams } from '@/navigation/direct_screen_layout';
import { OpenerInstead } from '@/navigation/opener_instead';
import { requiredParams, RouteHelper } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';

// The map picker answers the checkout that opened it; opened as an address,
// the checkout of that store ("idstore") shows instead.
export default function MapSelectionRoute() {
  const params = requiredParams(useRouteParams(), ['idstore'] as const);
  return params === null ? (
    <AppErrorScreen code={404} />
  ) : (
    <OpenerInstead opener={RouteHelper.getCheckoutRoute(params.idstore)} />
  );
}
