import { AppErrorScreen } from '@/pages/errors/app_error_screen';

/** Any address that names no route. */
export default function NotFoundRoute() {
  return <AppErrorScreen code={404} />;
}
