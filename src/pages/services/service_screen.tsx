// The stores of one service ("RESTAURANT" or "GROCERIES"), with refresh.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { StoreController } from '@/controllers/store_controller';
import type { StoreModel } from '@/models/store_model';
import { useController } from '@/controllers/use_controller';
import { AppColors } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { useScreenAction } from '@/hooks/use_screen_action';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { EmptyState } from '@/widgets/common/empty_state';
import { LongList } from '@/widgets/common/long_list';
import { usePullToRefresh } from '@/widgets/common/pull_to_refresh';
import { BarIcon, GradientAppBar } from '@/widgets/common/gradient_app_bar';

import { ServiceStoreCard } from './service_store_card';

export type ServiceScreenProps = { service: string };

/**
 * The service name is used unchanged as both the title and the argument of the request. The stores
 * are not kept here: getData has the controller load them, and the render reads them back from it.
 * Loading happens once on opening, so another service needs a newly mounted screen.
 */
export function ServiceScreen({ service }: ServiceScreenProps): ReactElement {
  const controller = useController(StoreController);
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true });

  // Failures show nothing: the list shows whatever the controller holds.
  const getData = (): Promise<void> => run(() => controller.getListStoresByService(service));

  useEffect(() => {
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button has no use for the promise, so it is dropped here. The pull below gets getData
  // itself, whose promise tells when the load has ended.
  const refresh = () => void getData();
  const { attachList, refreshControl, indicator } = usePullToRefresh(getData);

  const stores = controller.serviceStores;
  // While firstLoad is true neither view is drawn, so the empty view cannot flash up before the
  // first load is over. Later loads keep the current view mounted under the overlay.
  return (
    <View style={styles.screen}>
      <GradientAppBar
        title={service}
        actions={[
          <BarIcon
            key="search"
            name="search"
            label="Search"
            onPress={() => void Navigator.push(RouteHelper.search)}
          />,
        ]}
      />
      <View style={styles.results}>
        <BrandedLoadingOverlay loading={loading}>
          {firstLoad ? null : stores.length === 0 ? (
            <EmptyState
              icon={<MaterialIcons name="store" size={44} color={AppColors.brandDarkGreen} />}
              title="No Services Available"
              message="We couldn't find any services in this category"
              buttonLabel="Refresh"
              onButtonPress={refresh}
            />
          ) : (
            <LongList
              ref={attachList}
              accessibilityLabel="Stores"
              data={stores}
              keyExtractor={storeKey}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={renderStore}
            />
          )}
          {indicator}
        </BrandedLoadingOverlay>
      </View>
      <BottomNavWidget current={0} />
    </View>
  );
}

export default ServiceScreen;

/**
 * The position keeps keys distinct when a store id occurs twice in the list.
 */
const storeKey = (store: StoreModel, index: number) => `${store.id}-${index}`;
/**
 * This and renderStore sit outside the component so that they stay the same functions on every
 * render. ServiceStoreCard is memoised, and a fresh onOpen each time would make every card render
 * again even though its store had not changed.
 */
const openStore = (store: StoreModel) => void Navigator.push(RouteHelper.getStoreDetailRoute(store.id));
const renderStore: ListRenderItem<StoreModel> = ({ item }) => (
  <ServiceStoreCard store={item} onOpen={openStore} />
);

/**
 * The results area fills the height between the app bar and the bottom navigation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  results: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 24 },
});
