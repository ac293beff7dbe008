import { requiredParams } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { ServiceScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';

// "service" is the service name as the home screen sends it (RESTAURANT or GROCERIES).
export default function StoreServiceRoute() {
  const params = requiredParams(useRouteParams(), ['service'] as const);
  return params === null ? (
    <AppErrorScreen code={404} />
  ) : (
    <ServiceScreen key={params.service} service={params.service} />
  );
}
