/*
 * Drives the dialog host from outside, as callers do: `showDialog` opens a dialog and returns a
 * promise, and a press on one of its actions settles that promise. Open dialogs are kept apart
 * from any one rendered host, so they are closed after each test to keep them from showing up in
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllDialogs, DialogHost, openDialogCount, showDialog } from '../dialog_host';

afterEach(() => act(() => closeAllDialogs()));

describe('dialog host', () => {
  it('stacks dialogs, newest on top, each resolving with the value it was closed with', async () => {
    render(<DialogHost />);
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showDialog({
        title: 'Order update',
        content: 'Your order is on its way',
        actions: [{ label: 'Close', value: 'closed' }],
      });
      second = showDialog({
        title: 'New Notification',
        content: 'Promo',
        actions: [
          { label: 'Close', value: 'close' },
          { label: 'View', value: 'view' },
        ],
      });
    });
    // Hidden elements are included so that the covered dialog's title is found too; the newest
    // comes last.
    const titles = screen
      .getAllByRole('header', { includeHiddenElements: true })
      .map((h) => h.props.children);
    expect(titles).toEqual(['Order update', 'New Notification']);

    act(() => fireEvent.press(screen.getByRole('button', { name: 'View' })));
    await expect(second).resolves.toBe('view');
    expect(openDialogCount()).toBe(1);

    // Both dialogs had a Close button, but the upper one is gone by now, so this press reaches the
    // first.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await expect(first).resolves.toBe('closed');
  });

  it('leaves a dialog open when its action does not close it, and ignores a second close', async () => {
    render(<DialogHost />);
    let keep: (result?: number) => void = () => {};
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<number>({
        content: 'Save changes?',
        dismissible: false,
        actions: [
          {
            label: 'Save',
            // An action with `onPress` receives the closing function instead of closing by itself;
            // the test keeps it to call later.
            onPress: (close) => {
              keep = close;
            },
          },
        ],
      });
    });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('Save changes?')).toBeOnTheScreen();
    act(() => {
      keep(1);
      keep(2);
    });
    // Of the two closes, 1 then 2, the first decides the result.
    await expect(result).resolves.toBe(1);
    expect(screen.queryByText('Save changes?')).toBeNull();
  });
});
