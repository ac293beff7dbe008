import { requiredParams } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { StoreDetailScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';

// "idstore" comes from an address anyone can type: the screen shows
// "Store Not Found" for one the server cannot be asked about.
export default function StoreDetailRoute() {
  const params = requiredParams(useRouteParams(), ['idstore'] as const);
  return params === null ? (
    <AppErrorScreen code={404} />
  ) : (
    <StoreDetailScreen key={params.idstore} storeId={params.idstore} />
  );
}
