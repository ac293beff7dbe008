// "My Cart": one store's cart entries with their totals, removal, and the way
// on to the checkout (through the sign-in for a guest).
import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { useController } from '@/controllers/use_controller';
import { useScreenAction } from '@/hooks/use_screen_action';
import type { CardModel } from '@/models/card_model';
import { useScreenSize } from '@/constants/constants';
import { AppColors } from '@/theme/app_theme';
import { getCardTotal } from '@/core/card_totals';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { showMessage } from '@/utils/show_message';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { LoadFailedBanner, LoadFailedState } from '@/widgets/common/load_failed';

import { CardCheckoutBar, CHECKOUT_BAR_SPACE } from './card_checkout_bar';
import { CardEmptyState } from './card_empty_state';
import { CardEntryCard } from './card_entry_card';
import { SideBySide } from './side_by_side';

export type CardScreenProps = { idStore: string };

/**
 * Shown above entries that are still held after a failed load. With no entries held, the full-page
 * failure state takes its place.
 */
export const CART_NOT_UPDATED = 'Your cart could not be brought up to date.';

/**
 * A function and not a constant, because checkout asks twice, before and after the sign-in, and
 * the second answer has to reflect the user at that moment.
 */
const isSignedIn = () => ServiceRegistry.find(AuthController).user !== null;

/**
 * The body is chosen in a fixed order: nothing during the first load, then for an empty list
 * either the failure state or the empty cart, and otherwise the entries. Asking loadFailed inside
 * the empty branch matters, since a failed load would otherwise be presented as an empty cart.
 */
export function CardScreen({ idStore }: CardScreenProps): ReactElement {
  const controller = useController(CardController);
  // firstLoad keeps the body blank until the first answer, so that "Your Cart is Empty" does not
  // flash up before the cart is known.
  const { loading, firstLoad, run, isOpen } = useScreenAction({ loadingAtOpen: true });

  // The outcome is not shown: the screen shows whatever the controller then holds.
  const getData = (): Promise<void> => run(() => controller.getListCardItem(idStore));

  useEffect(() => {
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The entry is not taken out of the list locally. It disappears once the reload brings a cart
  // without it, so the list follows the server's answer.
  const removeItem = (card: CardModel) =>
    run(() => controller.deleteItemCardController(card.id), {
      // Reached for a refusal too: a result without isSuccess arrives here, not in onError, and
      // carries its own text in message.
      onResult: (result) => {
        // Reloads after a refusal as well as after a success, since a refused removal can mean
        // that the list on screen is out of date. It is not awaited, so the message does not wait
        // for it.
        void getData();
        showMessage(
          result.isSuccess
            ? {
                title: 'Item Removed',
                message: 'Item has been removed from your cart',
                isError: false,
                durationSeconds: 2,
              }
            : { title: 'Item Not Removed', message: result.message, isError: true, durationSeconds: 2 },
        );
      },
      // For a call that threw, where there is no result to take a text from. The cart is not
      // reloaded in this case.
      onError: () =>
        showMessage({
          title: 'Item Not Removed',
          message: 'Item has not removed, Please Try Again',
          isError: true,
          durationSeconds: 2,
        }),
    });

  // A guest goes to the sign-in first and continues to the checkout only if a user is present
  // afterwards; leaving the sign-in without an account ends here, with the cart still shown. A
  // signed-in user skips that step.
  const checkout = async () => {
    if (!isSignedIn()) {
      await Navigator.push(RouteHelper.getLoginRoute());
      // The sign-in may have closed this screen along with the rest of the stack.
      if (!isOpen() || !isSignedIn()) return;
    }
    await Navigator.push(RouteHelper.getCheckoutRoute(idStore));
    // The cart may have been changed or ordered while the checkout was on top, so it is fetched
    // again on return. Without the isOpen test a closed screen would start a load.
    if (isOpen()) void getData();
  };

  // Read from the controller on every draw. The list, the count and the total all come from this
  // one array, so they cannot disagree with each other.
  const cards = controller.listCardItems;
  const { wide } = useScreenSize();
  return (
    <View style={styles.screen}>
      <GradientAppBar title="My Cart" />
      <BrandedLoadingOverlay loading={loading}>
        {firstLoad ? null : cards.length === 0 ? (
          controller.loadFailed ? (
            <LoadFailedState title="Couldn't Load Your Cart" onRetry={() => void getData()} />
          ) : (
            <CardEmptyState message="Looks like you haven't added any items to your cart yet" />
          )
        ) : (
          <View style={styles.fill}>
            {controller.loadFailed ? (
              <LoadFailedBanner message={CART_NOT_UPDATED} onRetry={() => void getData()} />
            ) : null}
            <SideBySide wide={wide}>
              <FlatList
                accessibilityLabel="Cart items"
                data={cards}
                keyExtractor={(card, index) => `${card.id}-${index}`}
                contentContainerStyle={styles.list}
                renderItem={({ item }) => (
                  <CardEntryCard
                    card={item}
                    onOpenProduct={() =>
                      void Navigator.push(
                        RouteHelper.getProductDetailRoute(item.product.id, item.product.product_store),
                      )
                    }
                    onRemove={() => void removeItem(item)}
                  />
                )}
              />
              <CardCheckoutBar
                count={cards.length}
                total={getCardTotal(cards)}
                onCheckout={() => void checkout()}
              />
            </SideBySide>
          </View>
        )}
      </BrandedLoadingOverlay>
    </View>
  );
}

export default CardScreen;

/**
 * The flex: 1 on fill bounds the height of the area, which the list needs in order to scroll and
 * the floating bar needs in order to sit at the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: CHECKOUT_BAR_SPACE },
});
