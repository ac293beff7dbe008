/*
 * Mounts the message host under fake timers and follows a card from fading in, through its stay,
 * to leaving the tree. Visibility and position are read from the toast library's container,
 * because a hidden card stays rendered while it slides out.
 */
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
  // Hiding comes before real timers return, so whatever it schedules still lands on the fake
  // clock.
  act(() => hideMessage());
  jest.useRealTimers();
});

// The toast library's container says whether the card is up.
const container = () => screen.UNSAFE_getByType(AnimatedContainer).props;
const shown = () => container().isVisible === true;
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

function show(options: MessageOptions) {
  act(() => showMessage(options));
  wait(400); // the card fades in
}
/**
 * Flattening merges a nested style list into one object, so the colour is found wherever it is
 * set.
 */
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

  // Without a duration the card stays three seconds; otherwise the seconds are turned into
  // milliseconds.
  it.each<[MessageOptions['durationSeconds'], number]>([
    [undefined, 3000],
    [2, 2000],
    [4, 4000],
  ])('with duration %s stays %s ms, then goes and leaves the tree', (durationSeconds, ms) => {
    show({ title: 'Oops', message: 'No', isError: true, durationSeconds });
    // `show` has already used 400 ms. For the default 3000, this wait reaches 2900 ms, just before
    // the end, and the next reaches 3400, past it but still within the slide-out.
    wait(ms - 500);
    expect(shown()).toBe(true);
    wait(500);
    expect(shown()).toBe(false);
    // Still there while it slides out, then gone.
    expect(screen.getByRole('alert', { name: 'Oops. No' })).toBeOnTheScreen();
    wait(400);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('nothing is in the tree before the first message, and a new one comes back after one has gone', () => {
    expect(screen.queryByRole('alert')).toBeNull();
    // The pattern matches any non-empty text, so this proves the host renders none before its
    // first message.
    expect(screen.queryByText(/./)).toBeNull();
    show({ title: 'First', message: 'One', isError: false });
    act(() => hideMessage());
    wait(400);
    expect(screen.queryByRole('alert')).toBeNull();
    show({ title: 'Second', message: 'Two', isError: true });
    expect(screen.getByRole('alert', { name: 'Second. Two' })).toBeOnTheScreen();
  });

  it('a message shown again while the last one slides out stays', () => {
    show({ title: 'First', message: 'One', isError: false });
    act(() => hideMessage());
    // 100 ms falls inside the slide-out, so the first card's removal is still pending when the
    // second is shown.
    wait(100);
    show({ title: 'Again', message: 'Two', isError: false });
    // Long enough for that removal to have fired, yet at 1400 ms after the second `show` began it
    // is well short of the default 3000, so a missing card could not be blamed on its own timeout.
    wait(1000);
    expect(screen.getByRole('alert', { name: 'Again. Two' })).toBeOnTheScreen();
  });
});
