// "My Orders": the signed-in customer's orders, newest as the server sends
// them first, each leading to its detail. A guest sees the empty state.
import { useCallback, useEffect, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { OrderController } from '@/controllers/order_controller';
import { useController } from '@/controllers/use_controller';
import { useOrderPushes } from '@/hooks/use_order_pushes';
import { useScreenAction } from '@/hooks/use_screen_action';
import type { OrderModel } from '@/models/order_model';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { useAppDrawer } from '@/widgets/app_drawer';
import type { EmptyStateProps } from '@/widgets/common/empty_state';
import { ListScreenFrame } from '@/widgets/common/list_screen_frame';
import { ListEnd } from '@/widgets/common/list_end';
import { LoadFailedBanner, LoadFailedState } from '@/widgets/common/load_failed';

import { OrderCard } from './order_card';

const ORDERS_TAB = 2;

/**
 * The list's fetch with its loading and first-load flags: a guest sends no
 * request; a failure keeps the list the controller held, and the screen says
 * it could not be brought up to date.
 * Anything that should bring the list up to date calls `getData`.
 */
export function useOrderListFetch() {
  const { loading, firstLoad, run, isOpen } = useScreenAction({ loadingAtOpen: true });
  /** `keepShown`: the pages already shown are fetched again too, so the customer keeps their place. */
  const getData = useCallback(
    (keepShown = false) =>
      run(async () => {
        if (ServiceRegistry.find(AuthController).user === null) return;
        const orders = ServiceRegistry.find(OrderController);
        await (keepShown ? orders.refreshShownOrders() : orders.getListOrders());
      }),
    [run],
  );
  return { loading, firstLoad, getData, isOpen };
}

export function OrderScreen(): ReactElement {
  const { orders, pager, listFailed } = useController(OrderController);
  const { loading, firstLoad, getData } = useOrderListFetch();
  const { openDrawer, drawer } = useAppDrawer();

  useEffect(() => {
    void getData();
  }, [getData]);

  // A push about any order: the list fetched again in the background.
  useOrderPushes(() => {
    if (ServiceRegistry.find(AuthController).user === null) return;
    void ServiceRegistry.find(OrderController)
      .refreshShownOrders()
      .catch(() => undefined);
  });

  const viewDetails = useCallback(
    async (order: OrderModel) => {
      await Navigator.push(RouteHelper.getOrderDetailRoute(order.id));
      // The detail may have cancelled it; the list shows the status it has now,
      // as far down as the customer had scrolled.
      void getData(true);
    },
    [getData],
  );

  // The end of the list reached: the next page, when the server has one.
  // Its failure shows as the list's retry; nothing else is said about it.
  const more = useCallback(() => {
    const controller = ServiceRegistry.find(OrderController);
    if (controller.pager.hasMore) void controller.getMoreOrders().catch(() => undefined);
  }, []);

  const renderOrder: ListRenderItem<OrderModel> = useCallback(
    ({ item }) => <OrderCard order={item} onViewDetails={viewDetails} />,
    [viewDetails],
  );

  const retry = () => void getData();
  return (
    <ListScreenFrame
      title="My Orders"
      tab={ORDERS_TAB}
      drawer={{ open: openDrawer, element: drawer }}
      loading={loading}
      firstLoad={firstLoad}
      empty={NO_ORDERS}
      failed={listFailed ? <LoadFailedState title="Couldn't Load Your Orders" onRetry={retry} /> : null}
      list={{
        ListHeaderComponent: listFailed ? (
          <LoadFailedBanner message="Your orders could not be brought up to date." onRetry={retry} />
        ) : null,
        accessibilityLabel: 'Orders',
        data: orders,
        keyExtractor: orderKey,
        renderItem: renderOrder,
        onEndReached: more,
        ListFooterComponent: <ListEnd loading={pager.loadingMore} failed={pager.moreFailed} onRetry={more} />,
      }}
    />
  );
}

export default OrderScreen;

const orderKey = (order: OrderModel, index: number) => `${order.id}-${index}`;

const NO_ORDERS: EmptyStateProps = {
  icon: 'receipt-long',
  title: 'No orders yet',
  message: 'Your order history will appear here',
  buttonLabel: 'Browse restaurants',
  onButtonPress: () => Navigator.replaceAll(RouteHelper.homeScreen),
};
