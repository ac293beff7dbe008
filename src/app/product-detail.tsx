import { requiredParams } from '@/navigation/route_helper';
import { AppErrorScreen } from '@/pages/errors/app_error_screen';
import { ProductDetailScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';

// Both identifiers come from an address anyone can type: the screen shows
// "Product Not Found" for one the server cannot be asked about.
export default function ProductDetailRoute() {
  const params = requiredParams(useRouteParams(), ['idproduct', 'idstore'] as const);
  return params === null ? (
    <AppErrorScreen code={404} />
  ) : (
    <ProductDetailScreen
      key={`${params.idproduct}&${params.idstore}`}
      productId={params.idproduct}
      storeId={params.idstore}
    />
  );
}
