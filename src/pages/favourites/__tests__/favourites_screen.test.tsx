// The hearts and the Favourites screen as drawn on phones, on a scripted server.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { FavouriteController, type Favourite } from '@/controllers/favourite_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { FavouritesScreen } from '@/pages/favourites/favourites_screen';
import { renderScreen, resetHosts, signedInUser } from '@/testing/account_screens';
import { scriptedCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import { FavouriteHeart } from '@/widgets/favourite_heart';

const suite = scriptedCatalogueSuite();
// The reset runs inside act so that state updates it causes in a mounted screen are flushed before
// the next test.
afterEach(() => act(() => resetHosts()));

const falafel: Favourite = {
  kind: 'product',
  id: '4',
  name: 'Falafel Wrap',
  image: '',
  price: '8',
  storeId: '1',
};
/**
 * Differs from the falafel only in id and name, so the server's answer for id 99 is what sets the
 * two apart.
 */
const gone: Favourite = { ...falafel, id: '99', name: 'Old Special' };
const grill: Favourite = { kind: 'store', id: '1', name: 'Zaytoon Grill', image: '', price: '', storeId: '' };

// No user is set on AuthController here, which is what makes the customer a guest.
it('a guest who taps a heart is sent to sign in, and nothing is kept', async () => {
  renderScreen(<FavouriteHeart favourite={falafel} />);
  fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
  expect(suite.pushes).toHaveBeenCalledWith('/login');
  expect(ServiceRegistry.find(FavouriteController).favourites).toEqual([]);
});

it('the heart fills and empties for a signed-in customer', async () => {
  ServiceRegistry.find(AuthController).user = signedInUser();
  renderScreen(<FavouriteHeart favourite={falafel} />);
  // The button's label is the evidence of the state: it names what the next press will do, so it
  // flips after each toggle.
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Add to favourites' })));
  await screen.findByRole('button', { name: 'Remove from favourites' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' })));
  await screen.findByRole('button', { name: 'Add to favourites' });
});

it('lists stores and products in two tabs; one the server no longer knows is unavailable and removable', async () => {
  ServiceRegistry.find(AuthController).user = signedInUser();
  const favourites = ServiceRegistry.find(FavouriteController);
  // Toggling an entry that is not yet saved adds it. The calls are awaited one by one so that all
  // three are kept before the screen opens.
  for (const entry of [grill, falafel, gone]) await favourites.toggle(entry);
  // The replies have to be in place before rendering, because the screen asks about its entries as
  // soon as it mounts. The 404 for id 99 is what marks that entry as unavailable.
  suite.server.reply('stores/detail/1', { body: { store: { id: 1, store_name: 'Zaytoon Grill' } } });
  suite.server.reply('products/detail/4/', { body: { product: { id: 4, product_name: 'Falafel Wrap' } } });
  suite.server.reply('products/detail/99/', { status: 404, body: { detail: 'Product not found' } });
  renderScreen(<FavouritesScreen />);
  await untilLoaded();

  fireEvent.press(screen.getByRole('button', { name: /^Zaytoon Grill/ }));
  expect(suite.pushes).toHaveBeenCalledWith('/store-detail?idstore=1');
  fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
  // The saved price '8' is read out as $8.00, and the unavailable entry cannot be opened, though
  // its remove button still works below.
  expect(screen.getByRole('button', { name: 'Old Special, $8.00, Unavailable' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: /^Falafel Wrap/ }));
  expect(suite.pushes).toHaveBeenCalledWith('/product-detail?idproduct=4&idstore=1');

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Remove Old Special from favourites' })),
  );
  expect(screen.queryByRole('button', { name: /^Old Special/ })).toBeNull();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Remove Falafel Wrap from favourites' })),
  );
  // The store is still saved at this point, so only the Products tab reports that it is empty.
  // Once the store goes too, the empty state for the whole screen takes over.
  expect(screen.getByText('No favourite products yet')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Stores' }));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Remove Zaytoon Grill from favourites' })),
  );
  expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
});
