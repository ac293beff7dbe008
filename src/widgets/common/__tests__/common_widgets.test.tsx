/*
 * Renders the shared widgets one by one and checks what a user meets: roles, labels, visible text
 * and the callbacks that presses run. Most queries go by role and accessible name, so changing a
 * widget's label can fail a test even when its looks are unchanged. No picture is really fetched;
 * the image tests call the load and error handlers on the rendered `Image` themselves. Jest lifts
 * the navigator mock above these imports, so the app bar gets the stub when it is loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Pressable, Text } from 'react-native';

import { BrandedLoadingOverlay } from '../branded_loading_overlay';
import { CustomImage } from '../custom_image';
import { EmptyState } from '../empty_state';
import { GradientAppBar } from '../gradient_app_bar';
import { imageUrl } from '../image_url';
import { ProfileMenuTile } from '../profile_menu_tile';
import { SectionTitle } from '../section_title';

// The app bar only asks the navigator whether it can go back and to go back.
jest.mock('@/navigation/navigator', () => ({ Navigator: { back: jest.fn(), canGoBack: () => false } }));

describe('imageUrl', () => {
  // The base loses its trailing `/api/` and the path is appended exactly as given: no slash is
  // added, a space stays a space, and `%20` is not encoded a second time.
  it.each([
    ['http://127.0.0.1:8000/api/', '/media/stores/logo.png', 'http://127.0.0.1:8000/media/stores/logo.png'],
    ['https://zelvanto.app/api/', 'media/a b.png', 'https://zelvanto.appmedia/a b.png'],
    ['https://zelvanto.app/api/', 'null', 'https://zelvanto.appnull'],
    ['https://zelvanto.app/api/', '/media/%20x?y=1', 'https://zelvanto.app/media/%20x?y=1'],
  ])('%s + %s', (base, path, expected) => {
    // The path goes in first and the base second, the reverse of the order in the table's rows.
    expect(imageUrl(path, base)).toBe(expected);
  });
});

describe('GradientAppBar', () => {
  it('shows no leading button on the first route of a screen without a drawer', () => {
    render(<GradientAppBar title="Orders" canGoBack={false} />);
    expect(screen.getByRole('header', { name: 'Orders' })).toBeOnTheScreen();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so absence
    // is checked with the former.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the drawer button when there is nothing to go back to', () => {
    const openDrawer = jest.fn();
    render(<GradientAppBar title="Search" canGoBack={false} onOpenDrawer={openDrawer} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  // The order of preference is the given leading widget, then the back arrow, then the drawer
  // button. The first render offers both back and drawer, and only back may show.
  it('prefers the back arrow when the stack can go back, and a given leading button over both', () => {
    const { rerender } = render(<GradientAppBar title="Cart" canGoBack onOpenDrawer={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

    rerender(
      <GradientAppBar
        title="Cart"
        canGoBack
        leading={<Pressable accessibilityRole="button" accessibilityLabel="Close" />}
        actions={[<Pressable key="a" accessibilityRole="button" accessibilityLabel="Share" />]}
      />,
    );
    // The given button takes the arrow's place although `canGoBack` is still true, while the
    // actions are drawn alongside it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
  });
});

describe('BrandedLoadingOverlay', () => {
  it('swallows taps on the covered content while loading, and lets them through after', () => {
    const onPress = jest.fn();
    const content = (
      <Pressable accessibilityRole="button" accessibilityLabel="Pay" onPress={onPress}>
        <Text>Pay</Text>
      </Pressable>
    );
    // The same content and the same `onPress` mock serve both renders, so the final count of 1
    // also confirms that the press made during loading never arrived.
    const { rerender } = render(<BrandedLoadingOverlay loading>{content}</BrandedLoadingOverlay>);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Covered content is hidden from screen readers too, so reach it as hidden.
    fireEvent.press(screen.getByText('Pay', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<BrandedLoadingOverlay loading={false}>{content}</BrandedLoadingOverlay>);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A query by role skips hidden elements, so finding the button this way also shows that the
    // content is back within reach of screen readers.
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CustomImage', () => {
  // Keeps only images whose source has a `uri`, which leaves out any drawn from another kind of
  // source. It is a function because the tree changes between checks and must be searched again
  // each time.
  const network = () =>
    screen.UNSAFE_root.findAllByType(Image).filter((n) => n.props.source?.uri !== undefined);

  it('shows the placeholder until the image has loaded', () => {
    render(<CustomImage url="http://127.0.0.1:8000/media/x.png" width={100} height={80} radius={12} />);
    expect(screen.getByTestId('custom-image-placeholder')).toBeOnTheScreen();
    // `act` applies the state change made by the handler before the next query looks at the tree.
    act(() => network()[0].props.onLoad({}));
    expect(screen.queryByTestId('custom-image-placeholder')).toBeNull();
  });

  it('keeps the placeholder when loading fails, until the address changes', () => {
    // The address ends in `null` with no slash, the shape `imageUrl` gives for a path of `null`.
    const { rerender } = render(<CustomImage url="http://127.0.0.1:8000null" width={100} height={80} />);
    act(() => network()[0].props.onError({ error: 'not found' }));
    expect(screen.getByTestId('custom-image-placeholder')).toBeOnTheScreen();
    // After a failure the network image is removed from the tree, not merely covered by the
    // placeholder.
    expect(network()).toHaveLength(0);

    // The rerender keeps the same component instance, so the remembered failure has to give way to
    // the new address for the image to be tried again.
    rerender(<CustomImage url="http://127.0.0.1:8000/media/y.png" width={100} height={80} />);
    expect(network()).toHaveLength(1);
    expect(network()[0].props.cachePolicy).toBe('memory-disk');
  });
});

describe('menu rows, headings and empty states', () => {
  it('runs their actions from the labelled controls', () => {
    const tile = jest.fn();
    const seeAll = jest.fn();
    const shop = jest.fn();
    render(
      <>
        <ProfileMenuTile
          icon="lock"
          title="Change password"
          subtitle="Update your password"
          onPress={tile}
          showDivider
        />
        <SectionTitle title="Popular stores" actionLabel="See all" onAction={seeAll} />
        <SectionTitle title="No action" />
        <EmptyState
          icon="shopping-cart"
          title="Your cart is empty"
          message="Add something"
          buttonLabel="Browse"
          onButtonPress={shop}
        />
        <EmptyState icon="inbox" title="Nothing here" message="Come back later" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    expect([tile, seeAll, shop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Five widgets are drawn but only three have something to press: the heading without an action
    // and the empty state without a button label must not leave an empty button behind.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('Come back later')).toBeOnTheScreen();
  });
});
