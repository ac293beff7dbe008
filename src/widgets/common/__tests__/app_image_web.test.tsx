// The browser's picture: an <img> of the address filling its box, its text
// for screen readers, and its load and failure reported to the caller.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppImage } from '../app_image.web';

it('draws the address filling its box and reports its load and failure', () => {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const { rerender } = render(
    <AppImage
      source={{ uri: 'http://127.0.0.1:8000/media/a.png' }}
      contentFit="cover"
      accessibilityLabel="Zaytoon Grill"
      onLoad={onLoad}
      onError={onError}
    />,
  );
  const img = () => screen.root.findAll((node) => node.type === ('img' as never))[0]!;
  expect(img().props).toMatchObject({ src: 'http://127.0.0.1:8000/media/a.png', alt: 'Zaytoon Grill' });
  expect(img().props.style).toMatchObject({ objectFit: 'cover', width: '100%', height: '100%' });
  fireEvent(img(), 'load');
  fireEvent(img(), 'error');
  expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);

  rerender(<AppImage source={{ uri: 'http://127.0.0.1:8000/media/b.png' }} contentFit="contain" />);
  expect(img().props).toMatchObject({ src: 'http://127.0.0.1:8000/media/b.png', alt: '' });
  expect(img().props.style).toMatchObject({ objectFit: 'contain' });
});
