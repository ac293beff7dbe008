// The checkout: turns one store's server cart into an order. Shows the summary
// and its amounts, takes the delivery method, the contact data with the
// delivery address, and the payment method, and places the order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import type { ResponseModel } from '@/control_repository/response_model';
import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { OrderController } from '@/controllers/order_controller';
import { SavedAddressController, type SavedAddress } from '@/controllers/saved_address_controller';
import { useController } from '@/controllers/use_controller';
import { useMountedRef } from '@/hooks/use_mounted_ref';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { getGeocoding } from '@/platform/geocoding';
import { getLinks } from '@/platform/links';
import { AppColors, appText } from '@/theme/app_theme';
import { useScreenSize } from '@/constants/constants';
import { formatMoney } from '@/core/money';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { showMessage } from '@/utils/show_message';
import { FormTextField } from '@/widgets/account/form_text_field';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { LoadFailedState } from '@/widgets/common/load_failed';
import { BarIcon, GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { SectionTitle } from '@/widgets/common/section_title';

import { coordinateOf, coordinateText, type MapSelectionResult } from '../map/map_point';
import { MapSelectionScreen } from '../map/map_selection_screen';
import { telAddress } from '../orders/order_links';
import { SideBySide } from './side_by_side';
import { CardEmptyState } from './card_empty_state';
import { checkoutAmounts, checkoutSummaryKey } from './checkout_amounts';
import { checkoutRules, emptyCheckoutValues, type CheckoutValues } from './checkout_form';
import { CallStoreBox, ChoicePair, type Choice } from './checkout_options';
import { CheckoutSummary } from './checkout_summary';
import { DeliveryAddressBlock } from './delivery_address_block';
import { usePlaceSearch } from './use_place_search';

/**
 * These strings go to the order call as they are, one with spaces and the other with an
 * underscore. The label "Pay By Card" belongs to CALL_STORE, which shows the box for calling the
 * store and does not block "Place Order".
 */
export type PaymentMethod = 'CASH ON DELIVERY' | 'CALL_STORE';
type DeliveryMethod = 'DELIVERY' | 'PICKUP';

/**
 * Typed as a tuple of exactly two, so a third choice needs a change of type here as well as a new
 * array item.
 */
const deliveryChoices: readonly [Choice<DeliveryMethod>, Choice<DeliveryMethod>] = [
  { value: 'DELIVERY', label: 'Delivery', icon: 'delivery-dining' },
  { value: 'PICKUP', label: 'Pickup', icon: 'storefront' },
];
const paymentChoices: readonly [Choice<PaymentMethod>, Choice<PaymentMethod>] = [
  { value: 'CASH ON DELIVERY', label: 'Cash on Delivery', icon: 'payments' },
  { value: 'CALL_STORE', label: 'Pay By Card', icon: 'phone-android' },
];

/**
 * Used both when the cart could not be checked and when a call threw. In the first case no order
 * was sent; after a throw that is not known.
 */
const SEND_FAILED_TEXT = 'Sorry, an error occurred while sending the data. Please try again';

/** How a tap on "Place Order" ended: the cart could not be checked, it had changed, or the order was sent. */
type PlaceOutcome = { kind: 'unchecked' } | { kind: 'changed' } | { kind: 'sent'; result: ResponseModel };

/** Room under the page's last section, so it scrolls clear of the floating bar. */
const PLACE_ORDER_BAR_SPACE = 120;

/**
 * Returns nothing, so handlers can write "return message(...)" to show a text and stop in one
 * statement.
 */
function message(title: string, text: string, isError: boolean, extra: { durationSeconds?: 2 | 3 } = {}) {
  showMessage({ title, message: text, isError, ...extra });
}

export type CheckoutScreenProps = { idStore: string };

/**
 * The cart lives in the shared controller, while the form, the two choices and the coordinates
 * live here. Amounts and summary are worked out from both on each draw. An order passes through
 * placeOrder (lock), handleSubmit (field rules) and sendOrder (sign-in, cart check, sending), in
 * that order.
 */
export function CheckoutScreen({ idStore }: CheckoutScreenProps): ReactElement {
  const cart = useController(CardController);
  const cards = cart.listCardItems;
  const mounted = useMountedRef();
  const form = useSubmitForm<CheckoutValues>(emptyCheckoutValues);
  const { control, handleSubmit, setValue, getValues } = form;
  const { loading, run, isOpen } = useScreenAction();
  const [delivery, setDelivery] = useState(true);
  const [payment, setPayment] = useState<PaymentMethod>('CASH ON DELIVERY');
  // Coordinates are kept as text, and an empty string means that none is set. They are filled from
  // a looked-up place, a saved address or the map, and go into the order beside the address.
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const savedAddresses = useController(SavedAddressController);
  const places = usePlaceSearch(savedAddresses.addresses.length > 0);
  // Read by the address rule when the form is checked.
  const deliveryRef = useRef(true);
  // A ref and not state, because a second tap can come before the next draw and must already see
  // the new value.
  const placing = useRef(false);

  // The ref is set first and the state copied from it. The ref gives callbacks the current choice,
  // and the state redraws the address block and the total; setting only one would let the screen
  // and the order differ.
  const chooseDelivery = (method: DeliveryMethod) => {
    deliveryRef.current = method === 'DELIVERY';
    setDelivery(deliveryRef.current);
  };

  // Runs at opening, on retry and after a sign-in from sendOrder. Each run writes the account's
  // values over the four contact fields, including anything typed there, and leaves the address
  // alone. A cart load that throws is swallowed so that the contact fields are still filled.
  const getData = async () => {
    await ServiceRegistry.find(CardController)
      .getListCardItem(idStore)
      .catch(() => undefined);
    // Read after the wait for the cart, so it is the user at that moment and not the one from when
    // the load began.
    const user = ServiceRegistry.find(AuthController).user;
    if (!mounted.current || user === null) return;
    setValue('email', user.email);
    setValue('firstName', user.first_name);
    setValue('lastName', user.last_name);
    setValue('phone', user.phone);
  };

  // The two loads do not wait for each other: saved addresses can appear before the cart does, and
  // a slow cart does not hold them back.
  useEffect(() => {
    void savedAddresses.load();
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called by handleSubmit with the form's values once the rules have passed.
  const sendOrder = async (values: CheckoutValues) => {
    // A guest's tap leads to the sign-in and places no order, even if the sign-in succeeds. The
    // cart and contact fields are loaded for the new user, who can look them over and press "Place
    // Order" again.
    if (ServiceRegistry.find(AuthController).user === null) {
      await Navigator.push(RouteHelper.getLoginRoute());
      if (mounted.current) await getData();
      return;
    }
    await run(
      async (): Promise<PlaceOutcome> => {
        // The server builds the order from its own cart, which another tab may
        // have changed: the order is placed only if that cart is the one shown.
        const cart = ServiceRegistry.find(CardController);
        // Must be taken before the fetch below, because that fetch replaces the controller's list.
        // Taken afterwards, the text would be compared with itself and no change would ever be
        // noticed.
        const shown = checkoutSummaryKey(cart.listCardItems);
        // A refused fetch is returned as an outcome and a thrown one goes to onError. Both stop
        // before the order call and show the same text.
        if (!(await cart.getListCardItem(idStore)).isSuccess) return { kind: 'unchecked' };
        // If the quantity of an entry went from 2 to 3 in another tab, the two texts differ and
        // nothing is sent. The controller now holds the new cart, so the next tap compares against
        // that one.
        if (checkoutSummaryKey(cart.listCardItems) !== shown) return { kind: 'changed' };
        // The arguments are positional and mostly plain strings, so two swapped ones would still
        // compile. No amounts are passed. For a pickup the address goes along as it stands in the
        // form, without having been checked.
        const result = await ServiceRegistry.find(OrderController).createNewOrderController(
          values.address,
          deliveryRef.current ? 'DELIVERY' : 'PICKUP',
          values.email,
          values.firstName,
          values.lastName,
          latitude,
          longitude,
          payment,
          values.phone,
          idStore,
        );
        return { kind: 'sent', result };
      },
      {
        // The first two outcomes return early, which leaves only "sent" and lets the type checker
        // accept outcome.result below.
        onResult: (outcome) => {
          if (outcome.kind === 'unchecked') return message('Oops!', SEND_FAILED_TEXT, true);
          if (outcome.kind === 'changed')
            return message(
              'Your Cart Has Changed',
              'Please check the order summary and place your order again',
              true,
            );
          const { result } = outcome;
          // A refused order keeps the screen and its fields as they are, so the customer can
          // correct them and try again. The text is the one that came with the refusal.
          if (!result.isSuccess) return message('Oops!', result.message, true);
          // Offered first at the next checkout; a failure to keep it is logged there.
          if (deliveryRef.current)
            void ServiceRegistry.find(SavedAddressController)
              .remember({ address: values.address, latitude, longitude })
              .catch(() => undefined);
          message('Success!', 'Your order has been created', false);
          // On success, result.message is not a text to show but the value the order detail route
          // is built with.
          void Navigator.push(RouteHelper.getOrderDetailRoute(result.message));
        },
        onError: () => message('Oops!', SEND_FAILED_TEXT, true),
      },
    );
  };

  // The lock covers the whole path, including the field check, the sign-in and the sending, since
  // each of them is awaited inside the try.
  const placeOrder = async () => {
    // One order per tap: a second press (or Enter) while one is on its way does nothing.
    if (placing.current) return;
    // Set before the first await. Any wait between the test above and this line would let a second
    // tap through.
    placing.current = true;
    try {
      // handleSubmit gives back a function, hence the call at the end. The second callback is the
      // path for failing fields, where sendOrder does not run.
      await handleSubmit(sendOrder, () =>
        message('Some fields are empty or invalid', 'Please confirm the fields!', true),
      )();
    } finally {
      // In finally, so that failing fields, an abandoned sign-in or a thrown error also release
      // the lock. Otherwise the button would stay dead until the screen is opened anew.
      placing.current = false;
    }
  };

  // The address text is set at once and the suggestions are hidden, while the coordinates follow
  // only when the lookup answers. The confirming message waits for them.
  const selectPlace = (description: string) => {
    setValue('address', description);
    places.hide();
    void run(() => getGeocoding().forward(description), {
      // Only the first match is used. An empty answer is not an error to the lookup, so it is
      // caught here as undefined before its coordinates are read.
      onResult: ([first]) => {
        if (first === undefined) {
          return message('Error', 'Could not get coordinates for this address', true);
        }
        setLatitude(coordinateText(first.latitude));
        setLongitude(coordinateText(first.longitude));
        message('Address Selected', 'Your delivery address has been set', false, { durationSeconds: 2 });
      },
      onError: () => message('Error', 'Could not process address. Please try selecting on map.', true),
    });
  };

  // A saved address comes with the coordinates its order had; without them it is looked up as a place is.
  const selectSaved = (entry: SavedAddress) => {
    // One missing coordinate is enough to look the address up again, since half a pair cannot
    // place it on a map.
    if (entry.latitude === '' || entry.longitude === '') return selectPlace(entry.address);
    setValue('address', entry.address);
    places.hide();
    setLatitude(entry.latitude);
    setLongitude(entry.longitude);
    message('Address Selected', 'Your delivery address has been set', false, { durationSeconds: 2 });
  };

  // The map starts from the coordinates and address chosen so far. Its result replaces all three
  // together, so the text and the point come from the same choice.
  const openMap = async () => {
    let result: MapSelectionResult | undefined;
    try {
      result = await Navigator.pushScreen<MapSelectionResult>(
        RouteHelper.getMapSelectionRoute(idStore),
        <MapSelectionScreen
          initialLatitude={coordinateOf(latitude)}
          initialLongitude={coordinateOf(longitude)}
          initialAddress={getValues('address')}
        />,
      );
    } catch {
      return message('Error', 'Could not open map. Please try again.', true);
    }
    // An undefined result means the map was closed without a choice, and the earlier address and
    // coordinates then stay. The isOpen test keeps a late result away from a screen that has gone.
    if (!isOpen() || result === undefined) return;
    setValue('address', result.address);
    setLatitude(coordinateText(result.latitude));
    setLongitude(coordinateText(result.longitude));
    message('Location Selected', 'Your delivery address has been set from map', false, {
      durationSeconds: 2,
    });
  };

  // A store without a phone number reaches this as an empty string and the press does nothing.
  // Otherwise the device is asked first whether it can open the address, so one without a dialer
  // gets a message of its own, apart from the one for a failed attempt.
  const callStore = async (phone: string) => {
    if (phone === '') return;
    const address = telAddress(phone);
    const bottom = { position: 'bottom' as const };
    try {
      const links = getLinks();
      if (await links.canOpen(address)) await links.openExternal(address);
      else
        showMessage({
          title: 'Error',
          message: 'Cannot make phone calls on this device',
          isError: true,
          ...bottom,
        });
    } catch {
      showMessage({ title: 'Error', message: 'Failed to open phone dialer', isError: true, ...bottom });
    }
  };

  // With a subtotal of 50 and a delivery price of 5, the tax is 4 and the total 59 for delivery or
  // 54 for pickup. It is worked out on each draw, so switching the method changes the total at
  // once.
  const amounts = checkoutAmounts(cards, delivery);
  // The cart was loaded for one store, so the first entry's store serves for all. Null for an
  // empty cart keeps the index from being read.
  const store = cards.length > 0 ? cards[0].product.store : null;

  const { wide } = useScreenSize();
  // Built once and placed in one of two spots: above the delivery method on a narrow screen, or in
  // a scrolling column of its own on a wide one.
  const summary = (
    <>
      <SectionTitle title="Order Summary" />
      <CheckoutSummary cards={cards} amounts={amounts} delivery={delivery} />
    </>
  );
  return (
    <BrandedLoadingOverlay loading={loading}>
      <View style={styles.screen}>
        <GradientAppBar
          title="Checkout"
          actions={[
            <BarIcon
              key="cart"
              name="shopping-cart"
              label="My Cart"
              onPress={() => void Navigator.push(RouteHelper.getMyCardRoute(idStore))}
            />,
          ]}
        />
        {cards.length === 0 ? (
          cart.loadFailed ? (
            <LoadFailedState title="Couldn't Load Your Cart" onRetry={() => void getData()} />
          ) : (
            <CardEmptyState message="Add some items to your cart to proceed with checkout" />
          )
        ) : (
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <SideBySide wide={wide}>
              <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
                {wide ? null : summary}
                <SectionTitle title="Delivery Method" />
                <ChoicePair
                  label="Delivery Method"
                  choices={deliveryChoices}
                  chosen={delivery ? 'DELIVERY' : 'PICKUP'}
                  onChoose={chooseDelivery}
                />
                <SectionTitle title="Payment Method" />
                <ChoicePair
                  label="Payment Method"
                  choices={paymentChoices}
                  chosen={payment}
                  onChoose={setPayment}
                />
                {payment === 'CALL_STORE' ? (
                  <CallStoreBox store={store} onCall={() => void callStore(store?.store_phone ?? '')} />
                ) : null}
                <SectionTitle title="Contact Information" />
                <View style={styles.form}>
                  <FormTextField
                    control={control}
                    name="firstName"
                    validate={checkoutRules.firstName}
                    label="First Name"
                    placeholder="Enter your first name"
                    icon="person-outline"
                    kind="givenName"
                  />
                  <FormTextField
                    control={control}
                    name="lastName"
                    validate={checkoutRules.lastName}
                    label="Last Name"
                    placeholder="Enter your last name"
                    icon="person-outline"
                    kind="familyName"
                  />
                  <FormTextField
                    control={control}
                    name="email"
                    validate={checkoutRules.email}
                    label="Email Address"
                    placeholder="Enter your email address"
                    icon="email"
                    kind="email"
                  />
                  <FormTextField
                    control={control}
                    name="phone"
                    validate={checkoutRules.phone}
                    label="Phone Number"
                    placeholder="Enter your phone number"
                    icon="phone"
                    kind="phone"
                  />
                  {delivery ? (
                    <DeliveryAddressBlock
                      control={control}
                      validate={(text) =>
                        deliveryRef.current ? checkoutRules.address(text, getValues()) : true
                      }
                      places={places}
                      onSelectPlace={selectPlace}
                      onOpenMap={() => void openMap()}
                      saved={savedAddresses.addresses}
                      onSelectSaved={selectSaved}
                      onRemoveSaved={(entry) =>
                        void savedAddresses.remove(entry.address).catch(() => undefined)
                      }
                    />
                  ) : null}
                </View>
              </ScrollView>
              {wide ? <ScrollView contentContainerStyle={styles.page}>{summary}</ScrollView> : null}
              <PlaceOrderBar total={formatMoney(amounts.total)} onPlaceOrder={() => void placeOrder()} />
            </SideBySide>
          </KeyboardAvoidingView>
        )}
      </View>
    </BrandedLoadingOverlay>
  );
}

export default CheckoutScreen;

/**
 * Takes the total already formatted, so an unknown amount arrives as "—" and the button still
 * works. The label and the amount are grouped as one accessible element and read as "Total"
 * followed by the amount.
 */
function PlaceOrderBar({ total, onPlaceOrder }: { total: string; onPlaceOrder: () => void }): ReactElement {
  return (
    <View style={[styles.bar, AppColors.cardShadow]}>
      <View accessible accessibilityLabel={`Total ${total}`}>
        <Text style={appText(styles.barLabel)}>Total</Text>
        <Text style={appText(styles.barTotal)}>{total}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Place Order"
        onPress={onPlaceOrder}
        style={({ pressed }) => [styles.placeOrder, pressed && styles.pressed]}
      >
        <Text style={appText(styles.placeOrderText)}>Place Order</Text>
        <MaterialIcons name="arrow-forward" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The bar floats over the page by absolute position and takes no room in the layout. Both
 * scrolling columns therefore use the page style, whose bottom padding has to stay larger than the
 * bar's height plus its offset of 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  page: { paddingTop: 8, paddingBottom: PLACE_ORDER_BAR_SPACE },
  form: { marginHorizontal: 16, padding: 16, borderRadius: 20, backgroundColor: AppColors.white },
  pressed: { opacity: 0.85 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 20,
    backgroundColor: AppColors.white,
  },
  barLabel: { color: AppColors.slate, fontSize: 13 },
  barTotal: { color: AppColors.brandDarkGreen, fontSize: 20, fontWeight: '700' },
  placeOrder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: AppColors.brandDarkGreen,
  },
  placeOrderText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
