// One order as the server last reported it, with its cancel button while it
// is in progress. The screen shows the held order only when it is the one
// asked for: after a failed fetch the controller may still hold another.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/constants/constants';
import { OrderAgain, type OrderAgainResult } from '@/controllers/order_again';
import { OrderController } from '@/controllers/order_controller';
import { useController } from '@/controllers/use_controller';
import { useOrderPushes } from '@/hooks/use_order_pushes';
import { useScreenAction } from '@/hooks/use_screen_action';
import type { ResponseModel } from '@/control_repository/response_model';
import type { OrderModel } from '@/models/order_model';
import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';
import { AppColors, appText } from '@/theme/app_theme';
import { ServiceRegistry } from '@/core/service_registry';
import { showMessage } from '@/utils/show_message';
import { FullWidthButton } from '@/widgets/account/form_buttons';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { NotificationPermissionPrompt } from '@/widgets/notification_permission_prompt';
import { showDialog } from '@/widgets/common/dialog_host';
import { BarIcon, GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { Heading } from '@/widgets/common/heading';

import { OrderDetailBody } from './order_detail_sections';
import { AppImage } from '@/widgets/common/app_image';

const emptyImage = require('../../../assets/icons/empty-card-img.png');

const ORDERS_TAB = 2;
/**
 * Shown when a request ends without a result to report: a cancellation that threw, or an "Order
 * Again" that failed.
 */
const SEND_ERROR = 'Sorry, an error occurred while sending the data. Please try again.';

export type OrderDetailScreenProps = { orderId: string };

/**
 * The detail's fetch with its loading and first-load flags; its outcome is
 * not shown. Anything that should bring the order up to date calls `getData`.
 */
export function useOrderDetailFetch(orderId: string) {
  const action = useScreenAction({ loadingAtOpen: true });
  const { run } = action;
  // `getData` keeps its identity while `run` and `orderId` stay the same. The screen's effect
  // depends on it, so a new order id causes a new fetch; a function made anew on each render would
  // fetch again after every redraw.
  const getData = useCallback(
    () => run(() => ServiceRegistry.find(OrderController).getOrderDetail(orderId)),
    [run, orderId],
  );
  return { ...action, getData };
}

/**
 * Null means the call threw and left no reply to quote, so the general sentence is used. A result
 * that is not a success is also shown as an error, but with its own message.
 */
function showCancelOutcome(result: ResponseModel | null): void {
  const failed = result === null || !result.isSuccess;
  showMessage({
    title: failed ? 'Oops!' : 'Success!',
    message: result === null ? SEND_ERROR : result.message,
    isError: failed,
    position: 'bottom',
    durationSeconds: 4,
  });
}

/** One message for what "Order Again" did: what was left out and why, or that all went in. */
function showOrderAgainOutcome(orderId: string, { added, leftOut }: OrderAgainResult): void {
  // One line per item left out, as in "Falafel wrap: " followed by its reason. The text is empty
  // when nothing was left out, and the success sentence is shown in its place.
  const reasons = leftOut.map(({ name, reason }) => `${name}: ${reason}`).join('\n');
  // With three items, none left out gives "Success!", one left out "Some items were not added",
  // and all three "Nothing was added". Any item left out marks the message as an error, even when
  // others went in.
  showMessage({
    title:
      leftOut.length === 0
        ? 'Success!'
        : added.length === 0
          ? 'Nothing was added'
          : 'Some items were not added',
    message: leftOut.length === 0 ? `The items of order #${orderId} are in your cart` : reasons,
    isError: leftOut.length > 0,
    position: 'bottom',
    durationSeconds: 4,
  });
}

/**
 * Resolves to true or false for the two buttons, and the type also allows undefined for a dialog
 * that ends without an answer. Callers must therefore test for true and not just rule out false.
 */
function confirmCancel(): Promise<boolean | undefined> {
  return showDialog<boolean>({
    title: 'Cancel Order',
    content: (
      <View style={styles.dialogBody}>
        <MaterialIcons name="warning-amber" size={40} color={AppColors.accentOrange} />
        <Text style={appText(styles.dialogText)}>
          Are you sure you want to cancel this order? This action cannot be undone.
        </Text>
      </View>
    ),
    actions: [
      { label: 'Keep Order', value: false },
      { label: 'Yes, Cancel', value: true, color: AppColors.deepRed, filled: true },
    ],
  });
}

export function OrderDetailScreen({ orderId }: OrderDetailScreenProps): ReactElement {
  const controller = useController(OrderController);
  const { loading, firstLoad, run, getData } = useOrderDetailFetch(orderId);
  const { width, wide } = useScreenSize();

  // Fetches on opening and again whenever `orderId` changes, since `getData` is rebuilt for the
  // new id.
  useEffect(() => {
    void getData();
  }, [getData]);

  // A push about this order: its new status, fetched in the background.
  useOrderPushes((pushedId) => {
    // Goes to the controller directly and not through `run`, so the page shows no loading overlay
    // and stays usable. A failure is dropped, and the order already on screen stays.
    if (pushedId === orderId) void controller.getOrderDetail(orderId).catch(() => undefined);
  });

  // Null when the controller holds no order or a different one; the body then shows "No order"
  // once the first load is over.
  const order = controller.currentOrderFor(orderId);

  const share = () =>
    showMessage({
      title: 'Share',
      message: `Sharing order #${orderId}`,
      isError: false,
      position: 'bottom',
    });

  const cancel = async (id: string) => {
    // Only an explicit yes goes on; "Keep Order" and a dialog closed without an answer both stop
    // here, before any request.
    if ((await confirmCancel()) !== true) return;
    // The outcome is shown even when the screen has closed meanwhile.
    await run(
      async () => {
        // A thrown error is reported here and then thrown again. Without the second throw `run`
        // would take the call as finished and hand `onResult` an undefined result, whose
        // `isSuccess` could not be read.
        const result = await controller.CancelOrderController(id).catch((error: unknown) => {
          showCancelOutcome(null);
          throw error;
        });
        showCancelOutcome(result);
        // Handed on to `onResult`, which fetches the order again only after a success, so that the
        // new status is drawn and the button goes. After a refusal the order stays as it was.
        return result;
      },
      { onResult: (result) => result.isSuccess && void getData() },
    );
  };

  // The cart opens once what could be added is in; a second press waits for the first.
  const orderAgain = (again: OrderModel) =>
    run(() => ServiceRegistry.find(OrderAgain).orderAgain(again), {
      // The message is shown before the cart opens. If one of three items was left out, the
      // customer gets the reason and still lands in the cart of `result.storeId`; if all three
      // were, the screen stays where it is.
      onResult: (result) => {
        showOrderAgainOutcome(again.id, result);
        if (result.added.length > 0) void Navigator.push(RouteHelper.getMyCardRoute(result.storeId));
      },
      onError: () => showMessage({ title: 'Oops!', message: SEND_ERROR, isError: true, position: 'bottom' }),
    });

  // The controller may already hold this order from an earlier visit, while the body stays blank
  // until the first load is over; without the `firstLoad` test the button would float over an
  // empty page. The status must match exactly, capitals included.
  const canCancel = !firstLoad && order !== null && order.order_status === 'IN PROGRESS';
  // The cancel button lies outside the scroll view and over it, so it stays in place while the
  // page moves; `box-none` lets touches beside it reach the page. It takes 85% of the width up to
  // 480: 340 on a screen 400 wide, but 480 and not 850 on one 1000 wide.
  return (
    <View style={styles.screen}>
      <GradientAppBar
        title="Order "
        titleAccessory={
          <View style={styles.pill}>
            <Text style={appText(styles.pillText)}>{`#${orderId}`}</Text>
          </View>
        }
        actions={[<BarIcon key="share" name="share" label="Share" onPress={share} />]}
      />
      <View style={styles.body}>
        <BrandedLoadingOverlay loading={loading}>
          {firstLoad ? null : order === null ? (
            <View style={styles.missing}>
              <AppImage
                source={emptyImage}
                style={styles.missingImage}
                contentFit="contain"
                accessibilityLabel=""
              />
              <Heading level={2} style={appText(styles.missingTitle)}>
                No order
              </Heading>
              <Text style={appText(styles.missingText)}>Sorry, This Order Does Not Exist</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.page}>
              <NotificationPermissionPrompt />
              <OrderDetailBody order={order} wide={wide} />
              {order.items.length > 0 ? (
                <FullWidthButton
                  label="Order Again"
                  icon="replay"
                  outlined
                  onPress={() => void orderAgain(order)}
                  style={styles.orderAgain}
                />
              ) : null}
            </ScrollView>
          )}
          {canCancel ? (
            <View style={styles.cancelHolder} pointerEvents="box-none">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel Order"
                onPress={() => void cancel(order.id)}
                style={({ pressed }) => [
                  styles.cancel,
                  { width: Math.min(width * 0.85, 480) },
                  pressed && styles.pressed,
                ]}
              >
                <MaterialIcons name="cancel" size={22} color={AppColors.white} />
                <Text style={appText(styles.cancelText)}>Cancel Order</Text>
              </Pressable>
            </View>
          ) : null}
        </BrandedLoadingOverlay>
      </View>
      <BottomNavWidget current={ORDERS_TAB} />
    </View>
  );
}

export default OrderDetailScreen;

/**
 * Declared below the functions that use it, which works because they read `styles` only when
 * called, after the module has loaded. The cancel holder's `bottom` and the button's height have
 * to stay within the page's bottom padding, or the button would cover the last content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  // Room for the page's end to scroll clear of the cancel button.
  page: { paddingBottom: 200 },
  pill: {
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  pillText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  missingImage: { width: 160, height: 160 },
  missingTitle: { fontSize: 20, fontWeight: '700', color: AppColors.ink },
  missingText: { fontSize: 15, color: AppColors.slate, textAlign: 'center' },
  cancelHolder: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.deepRed,
    borderRadius: 14,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.85 },
  orderAgain: { marginHorizontal: 16, marginTop: 8 },
  cancelText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  dialogBody: { alignItems: 'center', gap: 12 },
  dialogText: { fontSize: 15, color: AppColors.ink, textAlign: 'center' },
});
