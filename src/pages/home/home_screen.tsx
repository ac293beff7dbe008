// The first tab: greeting and search entry, banners, the two services and the
// home feed, refreshed on opening and by pulling the page down.
import { memo, useEffect, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '@/constants/constants';
import { BannerController } from '@/controllers/banner_controller';
import { StoreController } from '@/controllers/store_controller';
import { AppColors } from '@/theme/app_theme';
import { debugLog } from '@/core/debug_log';
import { useScrollFlag } from '@/hooks/scroll_flag';
import { useScreenAction } from '@/hooks/use_screen_action';
import { ServiceRegistry } from '@/core/service_registry';
import { useAppDrawer } from '@/widgets/app_drawer';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { usePullToRefresh } from '@/widgets/common/pull_to_refresh';

import { BannerCarousel } from './banner_carousel';
import { BannerGrid } from './banner_grid';
import { HOME_BAR_HEIGHT, HomeAppBar } from './home_app_bar';
import { HomeFeed } from './home_feed';
import { HomeHeader } from './home_header';
import { useHomeNotifications } from './home_notifications';
import { ServiceCards } from './service_cards';

/** Banners first, then the feed; a failure of either is only logged. */
async function loadHome(): Promise<void> {
  try {
    await ServiceRegistry.find(BannerController)
      .getListBanners()
      .catch((error: unknown) => debugLog('Banners failed: ', String(error)));
    await ServiceRegistry.find(StoreController)
      .getHomeFeed()
      .catch((error: unknown) => debugLog('Home feed failed: ', String(error)));
  } catch (error) {
    debugLog('Home loading failed: ', String(error));
  }
}

/** Scrolled away from the top, even by one point. */
const isScrolled = (offset: number) => offset > 0;

type HomeScreenProps = {
  /** Runs once the first load has ended (the route fetches the other screens' code then). */
  onLoaded?: () => void;
};

export function HomeScreen({ onLoaded }: HomeScreenProps): ReactElement {
  const insets = useSafeAreaInsets();
  const { openDrawer, drawer } = useAppDrawer();
  const { loading, run } = useScreenAction({ loadingAtOpen: true });
  // The app bar observes the scrolling itself: the page is not redrawn when it changes.
  const scroll = useScrollFlag(isScrolled);
  useHomeNotifications();

  // Loading always ends, however the fetches went.
  const getData = (): Promise<void> => run(loadHome);

  useEffect(() => {
    void getData().then(onLoaded);
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const barHeight = insets.top + HOME_BAR_HEIGHT;
  const { attachList, refreshControl, indicator } = usePullToRefresh(getData, { offset: barHeight });
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {/* First in reading order; floats over the page. */}
        <HomeAppBar scroll={scroll} topInset={insets.top} onOpenDrawer={openDrawer} />
        <BrandedLoadingOverlay loading={loading}>
          <ScrollView
            ref={attachList}
            accessibilityLabel="Home page"
            onScroll={scroll.onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
          >
            <HomePage topInset={barHeight} />
          </ScrollView>
          {indicator}
        </BrandedLoadingOverlay>
      </View>
      <BottomNavWidget current={0} />
      {drawer}
    </View>
  );
}

/** The page under the app bar; each part redraws on its own controller's notify. */
const HomePage = memo(function HomePage({ topInset }: { topInset: number }): ReactElement {
  const { wide } = useScreenSize();
  return (
    <>
      <HomeHeader topInset={topInset} />
      <View style={styles.banners}>{wide ? <BannerGrid /> : <BannerCarousel />}</View>
      <ServiceCards />
      <HomeFeed />
      <View style={styles.end} />
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  banners: { marginTop: 16 },
  end: { height: 100 },
});
