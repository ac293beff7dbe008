// The stores of one service ("RESTAURANT" or "GROCERIES"), with refresh.
import { useEffect, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { StoreController } from '@/controllers/store_controller';
import type { StoreModel } from '@/models/store_model';
import { useController } from '@/controllers/use_controller';
import { Navigator } from '@/navigation/navigator';
import { useScreenAction } from '@/hooks/use_screen_action';
import { ListScreenFrame } from '@/widgets/common/list_screen_frame';
import { usePullToRefresh } from '@/widgets/common/pull_to_refresh';

import { ServiceStoreCard } from './service_store_card';

export type ServiceScreenProps = { service: string };

/**
 * The service string serves twice: it is the argument of the store request and the title of the
 * page.
 */
export function ServiceScreen({ service }: ServiceScreenProps): ReactElement {
  const controller = useController(StoreController);
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true });

  // Failures show nothing: the list shows whatever the controller holds.
  const getData = (): Promise<void> => run(() => controller.getListStoresByService(service));

  // Ends the loading state that loadingAtOpen starts with.
  useEffect(() => {
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button needs no result, so the promise is dropped here; the pull gesture is given getData
  // itself and can follow the promise.
  const refresh = () => void getData();
  const { attachList, refreshControl, indicator } = usePullToRefresh(getData);

  // The rows come from the controller, not from the result of getData, so they change when the
  // controller reports new stores.
  return (
    <ListScreenFrame
      title={service}
      tab={0}
      loading={loading}
      firstLoad={firstLoad}
      empty={{ ...NO_SERVICES, buttonLabel: 'Refresh', onButtonPress: refresh }}
      list={{
        ref: attachList,
        accessibilityLabel: 'Stores',
        data: controller.serviceStores,
        keyExtractor: storeKey,
        refreshControl,
        renderItem: renderStore,
      }}
      overList={indicator}
    />
  );
}

export default ServiceScreen;

/**
 * The index keeps keys distinct should one store appear twice in the list.
 */
const storeKey = (store: StoreModel, index: number) => `${store.id}-${index}`;

/**
 * "as const" keeps the icon as the literal 'store'; without it the type would widen to string.
 */
const NO_SERVICES = {
  icon: 'store',
  title: 'No Services Available',
  message: "We couldn't find any services in this category",
} as const;
const openStore = (store: StoreModel) => void Navigator.push(RouteHelper.getStoreDetailRoute(store.id));
/**
 * The card is given openStore itself, so all rows share one function.
 */
const renderStore: ListRenderItem<StoreModel> = ({ item }) => (
  <ServiceStoreCard store={item} onOpen={openStore} />
);
