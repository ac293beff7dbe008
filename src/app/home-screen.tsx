import { HomeScreen } from '@/pages/home/home_screen';
import { preloadScreens } from '@/pages/screens';

// The other screens' code comes once the home page is drawn and fed.
export default function HomeScreenRoute() {
  return <HomeScreen onLoaded={preloadScreens} />;
}
