// The notification centre: the customer's notifications in the server's
// order, marked read one by one (a tap) or all at once, leading to orders.
import { type ReactElement, useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { useController } from '@/controllers/use_controller';
import { useScreenAction } from '@/hooks/use_screen_action';
import type { NotificationModel } from '@/models/notification_model';
import { AppColors, readableColumn } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { NotificationPermissionPrompt } from '@/widgets/notification_permission_prompt';
import { EmptyState } from '@/widgets/common/empty_state';
import { ListEnd } from '@/widgets/common/list_end';
import { LoadFailedBanner, LoadFailedState } from '@/widgets/common/load_failed';
import { LongList } from '@/widgets/common/long_list';
import { BarIcon, GradientAppBar } from '@/widgets/common/gradient_app_bar';

import { NotificationCard } from './notification_card';

export function NotificationScreen(): ReactElement {
  const controller = useController(NotificationController);
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true });

  // The body shows what the controller holds; a failed fetch says so above it.
  const getData = (): Promise<void> => run(() => controller.getListNotifications());

  useEffect(() => {
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => void getData();

  // The marking's outcome is not shown; the order opens even when it failed.
  const open = useCallback(
    (notification: NotificationModel) => {
      const openOrder = () => {
        if (notification.hasOrder) void Navigator.push(RouteHelper.getOrderDetailRoute(notification.order));
      };
      if (notification.isRead) openOrder();
      else
        void run(() => controller.markNotificationAsRead(notification.id), {
          onResult: openOrder,
          onError: openOrder,
        });
    },
    [controller, run],
  );
  // The end of the list reached: the next page, when the server has one.
  // Its failure shows as the list's retry; nothing else is said about it.
  const more = useCallback(() => {
    if (controller.pager.hasMore) void controller.getMoreNotifications().catch(() => undefined);
  }, [controller]);

  const renderNotification: ListRenderItem<NotificationModel> = useCallback(
    ({ item }) => <NotificationCard notification={item} onOpen={open} />,
    [open],
  );

  const notifications = controller.notifications;
  // A guest's list is not fetched, so it has no failure to show.
  const failed = controller.listFailed && ServiceRegistry.find(AuthController).user !== null;
  const actions = [<BarIcon key="refresh" name="refresh" label="Refresh" onPress={refresh} />];
  if (notifications.length > 0) {
    actions.unshift(
      <BarIcon
        key="mark-all"
        name="done-all"
        label="Mark all read"
        onPress={() => void run(() => controller.markAllNotificationsAsRead())}
      />,
    );
  }
  return (
    <View style={styles.screen}>
      <GradientAppBar title="Notifications" actions={actions} />
      <NotificationPermissionPrompt />
      <View style={styles.body}>
        <BrandedLoadingOverlay loading={loading}>
          {firstLoad ? null : notifications.length === 0 && failed ? (
            <LoadFailedState title="Couldn't Load Notifications" onRetry={refresh} />
          ) : notifications.length === 0 ? (
            <EmptyState
              icon="notifications-off"
              title="No Notifications"
              message="You don't have any notifications yet"
              buttonLabel="Refresh"
              onButtonPress={refresh}
            />
          ) : (
            <LongList
              ListHeaderComponent={
                failed ? (
                  <LoadFailedBanner
                    message="Your notifications could not be brought up to date."
                    onRetry={refresh}
                  />
                ) : null
              }
              accessibilityLabel="Notifications"
              data={notifications}
              keyExtractor={notificationKey}
              contentContainerStyle={[styles.list, readableColumn]}
              renderItem={renderNotification}
              onEndReached={more}
              ListFooterComponent={
                <ListEnd
                  loading={controller.pager.loadingMore}
                  failed={controller.pager.moreFailed}
                  onRetry={more}
                />
              }
            />
          )}
        </BrandedLoadingOverlay>
      </View>
    </View>
  );
}

export default NotificationScreen;

/**
 * The index keeps keys distinct should an id occur twice: id 3 in first place gives "3-0". A
 * notification that changes place also changes its key.
 */
const notificationKey = (notification: NotificationModel, index: number) => `${notification.id}-${index}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 24 },
});
