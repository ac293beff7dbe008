// Place search against the local server's stand-in for the place service,
// through the fault proxy: typing searches once it pauses, a newer search and
// closing the box give up the one under way, and a hung service holds at most
// one connection while the order goes through. Demo store 1 is open around the clock.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceRegistry } from '@/core/service_registry';
import { CheckoutScreen } from '@/pages/card/checkout_screen';
import { SEARCH_PAUSE_MS } from '@/pages/card/use_place_search';
import { PlaceService } from '@/services/place_service';
import { recordNavigation, renderScreen, resetHosts } from '@/testing/account_screens';
import { faultyLocalServerForFile } from '@/testing/faulty_local_server';
import { DEMO_ORDERING, fillCart, registerCustomer, signInOnApp } from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

jest.setTimeout(30_000);

const local = faultyLocalServerForFile();

beforeEach(async () => {
  local.proxy.clear();
  // The API goes straight to the local.server; only the place service goes through the local.proxy.
  wireApp(local.server.apiBaseUrl);
  ServiceRegistry.put(
    PlaceService,
    new PlaceService({ baseUrl: `${local.proxy.url}/`, key: 'local-dev-key' }),
  );
  recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInOnApp(await registerCustomer(local.server, 'Places'));
  await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
});
afterEach(() => {
  act(() => resetHosts());
  jest.restoreAllMocks();
});

const PLACES = /^\/maps\/api\/place\/autocomplete\/json/;
const searches = () => local.proxy.requests.filter((r) => PLACES.test(r.path));
const open = () => searches().filter((r) => !r.closed);
const field = () => screen.getByLabelText('Delivery Address');

async function openCheckout(): Promise<void> {
  renderScreen(<CheckoutScreen idStore={DEMO_ORDERING.store} />);
  await screen.findByText('Falafel Wrap');
  await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Places'));
}

/** Types the text a character at a time, faster than the pause. */
function type(text: string, from = 0): void {
  for (let end = from + 1; end <= text.length; end += 1) fireEvent.changeText(field(), text.slice(0, end));
}

describe('place search', () => {
  it('searches once typing pauses, for the text typed last', async () => {
    await openCheckout();
    type('350 atlantic');
    expect(searches()).toHaveLength(0);
    await screen.findByRole('button', { name: '350 Atlantic Ave, Brooklyn, NY 11217, USA' });
    expect(searches().map((r) => decodeURIComponent(/input=([^&]*)/.exec(r.path)![1]))).toEqual([
      '350 atlantic',
    ]);
  });

  it('gives up a hung search when a newer one starts or the box closes, and the order still goes', async () => {
    local.proxy.add({ fault: 'stall', path: PLACES });
    await openCheckout();
    type('350 atl');
    await waitFor(() => expect(searches()).toHaveLength(1));
    type('350 atlantic', 7);
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(open()).toHaveLength(1));

    // Choosing pickup closes the address block, and with it the search.
    fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));
    await waitFor(() => expect(open()).toHaveLength(0));
    fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
    await screen.findByText('Success!');
  });

  it('leaves nothing open once the screen has closed', async () => {
    local.proxy.add({ fault: 'stall', path: PLACES });
    await openCheckout();
    type('350 atl');
    await waitFor(() => expect(open()).toHaveLength(1));
    screen.unmount();
    await waitFor(() => expect(open()).toHaveLength(0));
    await act(() => new Promise((r) => setTimeout(r, 2 * SEARCH_PAUSE_MS)));
    expect(searches()).toHaveLength(1);
  });
});
