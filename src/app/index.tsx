import { Redirect } from 'expo-router';

import { RouteHelper } from '@/navigation/route_helper';

/** The app opens on the splash (in the browser, the entry has already put the splash's address in its place). */
export default function Index() {
  return <Redirect href={RouteHelper.splash as never} />;
}
