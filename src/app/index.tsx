import { Redirect } from 'expo-router';

import { RouteHelper } from '@/navigation/route_helper';

/** The app opens on the splash. */
export default function Index() {
  return <Redirect href={RouteHelper.splash as never} />;
}
