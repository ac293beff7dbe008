// The frame of the store and product pages: the floating app bar with the
// store's cart, the page under the loading overlay, and the bottom bar. Blank
// during the first load; a "not found" view with "Refresh" when the record did
// not come.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardController } from '@/controllers/card_controller';
import { StoreController } from '@/controllers/store_controller';
import { useController } from '@/controllers/use_controller';
import type { ScrollFlag } from '@/hooks/scroll_flag';
import { RouteHelper } from '@/navigation/route_helper';
import { Navigator } from '@/navigation/navigator';
import { AppColors } from '@/theme/app_theme';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { EmptyState, type EmptyStateProps } from '@/widgets/common/empty_state';

import { DetailAppBar } from './detail_app_bar';
import { isStoreOpen } from './store_texts';

/** Where the page's load stands, and how to run it again. */
export type DetailLoad = { loading: boolean; firstLoad: boolean; refresh: () => void };

export type DetailFrameProps = {
  title: string;
  scroll: ScrollFlag;
  storeId: string;
  load: DetailLoad;
  /** What stands in for a missing record. */
  notFound: Pick<EmptyStateProps, 'icon' | 'title' | 'message'>;
  /** A further button in the bar, before the cart's (the store's heart). */
  action?: ReactElement | null;
  /** The page, or null when its record is not there. */
  children: ReactElement | null;
};

export function DetailFrame({
  title,
  scroll,
  storeId,
  load,
  notFound,
  action,
  children,
}: DetailFrameProps): ReactElement {
  // The store detail is the store of the page (the product's store on a product page).
  const store = useController(StoreController).storeDetail;
  const cart = useController(CardController);
  let body: ReactElement | null = null;
  if (!load.firstLoad)
    body = children ?? <EmptyState {...notFound} buttonLabel="Refresh" onButtonPress={load.refresh} />;
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {/* First in reading order; floats over the page. */}
        <DetailAppBar
          title={title}
          scroll={scroll}
          // A cart that could not be read has no count to show, rather than none in it.
          cartCount={
            isStoreOpen(store) && !(cart.loadFailed && !cart.holdsCartOf(storeId))
              ? cart.listCardItems.length
              : null
          }
          onCart={() => void Navigator.push(RouteHelper.getMyCardRoute(storeId))}
          action={action}
        />
        <BrandedLoadingOverlay loading={load.loading}>{body}</BrandedLoadingOverlay>
      </View>
      <BottomNavWidget current={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
