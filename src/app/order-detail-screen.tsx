import { requiredParams } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { OrderDetailScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';
import { SignedInOnly } from '@/navigation/signed_in_only';

// "orderId" is the order's identifier as the list, the checkout or a notification sends it.
export default function OrderDetailRoute() {
  const params = requiredParams(useRouteParams(), ['orderId'] as const);
  return params === null ? (
    <AppErrorScreen code={404} />
  ) : (
    <SignedInOnly>
      <OrderDetailScreen key={params.orderId} orderId={params.orderId} />
    </SignedInOnly>
  );
}
