import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The toast library keeps whether the card is up on this component.
import { AnimatedContainer } from 'react-native-toast-message/lib/src/components/AnimatedContainer';

import { AppColors } from '@/theme/app_theme';

import { hideMessage, MessageHost, showMessage, type MessageOptions } from '../show_message';

beforeEach(() => {
  jest.useFakeTimers();
  render(<MessageHost />);
});
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

// The card stays mounted once shown; the toast library's container says whether it is up.
const container = () => screen.UNSAFE_getByType(AnimatedContainer).props;
const shown = () => container().isVisible === true;
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

function show(options: MessageOptions) {
  act(() => showMessage(options));
  wait(400); // the card fades in
}
const background = () => StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor;

describe('showMessage', () => {
  it.each([
    [false, AppColors.brandGreen, 'message-success-icon'],
    [true, AppColors.deepRed, 'message-error-icon'],
  ])('isError %s: a card in %s with its icon, title and text', async (isError, colour, iconId) => {
    show({ title: 'Done', message: 'Saved', isError });
    expect(screen.getByRole('alert', { name: 'Done. Saved' })).toBeOnTheScreen();
    expect(background()).toBe(colour);
    expect(await screen.findByTestId(iconId)).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it.each(['top', 'bottom'] as const)('shows at the %s when asked', (position) => {
    show({ title: 'Done', message: 'Saved', isError: false, position });
    expect(container().position).toBe(position);
  });

  it('shows at the top by default, and can leave the icon out', () => {
    show({ title: 'Done', message: 'Saved', isError: false, icon: false });
    expect(shown()).toBe(true);
    expect(container().position).toBe('top');
    expect(screen.queryByTestId('message-success-icon')).toBeNull();
  });

  it.each<[MessageOptions['durationSeconds'], number]>([
    [undefined, 3000],
    [2, 2000],
    [4, 4000],
  ])('with duration %s stays %s ms, then goes', (durationSeconds, ms) => {
    show({ title: 'Oops', message: 'No', isError: true, durationSeconds });
    wait(ms - 500);
    expect(shown()).toBe(true);
    wait(1500);
    expect(shown()).toBe(false);
  });
});
