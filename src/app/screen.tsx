import { AppErrorScreen } from '@/pages/errors/app_error_screen';

/**
 * Screens opened without a route name show here; the element itself is put in
 * place by the root layout. Opened as an address (e.g. after a reload), there
 * is no element to show.
 */
export default function DirectScreenRoute() {
  return <AppErrorScreen code={404} />;
}
