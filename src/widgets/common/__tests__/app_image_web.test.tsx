// The browser's picture: an <img> of the address drawn as the box itself, its
// text for screen readers, and its load and failure reported to the caller.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppImage } from '../app_image.web';

it('draws the address as its box and reports its load and failure', () => {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const { rerender } = render(
    <AppImage
      source={{ uri: 'http://127.0.0.1:8000/media/a.png' }}
      contentFit="cover"
      style={{ width: 40, height: 30, borderRadius: 8 }}
      accessibilityLabel="Zaytoon Grill"
      onLoad={onLoad}
      onError={onError}
    />,
  );
  // Looked up afresh on each call: the component keys the element by its address, so the rerender
  // below with b.png mounts a new <img> and a node held from before would be stale.
  const img = () => screen.root.findAll((node) => node.type === ('img' as never))[0]!;
  expect(img().props).toMatchObject({ src: 'http://127.0.0.1:8000/media/a.png', alt: 'Zaytoon Grill' });
  // One element: the picture is the box, with the box's size and corners.
  expect(screen.root.findAll((node) => typeof node.type === 'string')).toHaveLength(1);
  // react-native-web turns bare numbers into px strings and spreads borderRadius over the four
  // corners, so one corner is checked here.
  expect(img().props.style).toMatchObject({
    objectFit: 'cover',
    width: '40px',
    height: '30px',
    borderTopLeftRadius: '8px',
  });
  fireEvent(img(), 'load');
  fireEvent(img(), 'error');
  expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);

  // With no label, alt must still be present and empty, which marks the picture as decorative;
  // with no style, the flattened style is undefined and no fill is added.
  rerender(<AppImage source={{ uri: 'http://127.0.0.1:8000/media/b.png' }} contentFit="contain" />);
  expect(img().props).toMatchObject({ src: 'http://127.0.0.1:8000/media/b.png', alt: '' });
  expect(img().props.style).toMatchObject({ objectFit: 'contain' });
});

it('fills the box its offsets make, as a view would, unless it is given a size', () => {
  const { rerender } = render(
    <AppImage
      source={{ uri: 'http://127.0.0.1:8000/media/a.png' }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />,
  );
  const img = () => screen.root.findAll((node) => node.type === ('img' as never))[0]!;
  // absoluteFill sets position and offsets but neither width nor height, the one case where the
  // component adds 100% for both.
  expect(img().props.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
  rerender(
    <AppImage
      source={{ uri: 'http://127.0.0.1:8000/media/a.png' }}
      contentFit="cover"
      style={[StyleSheet.absoluteFill, { width: 20 }]}
    />,
  );
  // One given dimension is enough to turn the fill off for both: width 20 stays 20px, and height
  // is left unset rather than becoming 100%.
  expect(img().props.style).toMatchObject({ width: '20px' });
  expect(img().props.style.height).toBeUndefined();
});
