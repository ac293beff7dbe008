/*
 * Runs the update check against a rendered dialog host, with a stub service supplying the check's
 * result and fake links recording every address opened. Each test starts the check through
 * startCheck, acts on the prompt with presses, then reads whether the check has returned, how many
 * dialogs are open and what the links recorded. The check's promise stays pending while its prompt
 * is open, so a test can look at the screen before settling it. Links and dialogs outlive a single
 * test, so both are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppReleaseInfo } from '@/models/app_release_info';
import { setLinks } from '@/platform/links';
import { createFakeLinks, type FakeLinks } from '@/platform/links/fake';
import type { AppUpdateService, UpdateCheck } from '@/services/app_update_service';
import { closeAllDialogs, DialogHost, openDialogCount } from '@/widgets/common/dialog_host';

import { AppUpdateHelper } from '../app_update_helper';

const apk = 'https://downloads.zelvanto.app/client-13.apk';

function serviceWith(update: UpdateCheck | null): AppUpdateService {
  // Only checkForUpdate exists on this stub, hence the double cast; any other member read from it
  // would be undefined.
  return { checkForUpdate: async () => update } as unknown as AppUpdateService;
}
const releaseOf = (forced: boolean, url = apk) =>
  ({
    installedCode: 12,
    release: new AppReleaseInfo('1.3.0', 13, url, 'Faster checkout.', forced),
  }) satisfies UpdateCheck;

let links: FakeLinks;

beforeEach(() => {
  links = createFakeLinks();
  setLinks(links);
});
afterEach(() => {
  // The forced-prompt test ends with its dialog still open, which would otherwise count in the
  // next test's openDialogCount.
  act(() => closeAllDialogs());
  setLinks(undefined);
});

/** Starts the check and reports whether it has returned yet. */
async function startCheck(update: UpdateCheck | null) {
  render(<DialogHost />);
  let done = false;
  const finished = AppUpdateHelper.checkAndPromptIfNeeded(serviceWith(update)).then(() => {
    done = true;
  });
  // An empty async act lets the stub's promise resolve and the dialog render. Awaiting `finished`
  // here instead would hang whenever a prompt waits for a press.
  await act(async () => {});
  // The promise travels inside an object because an async function that returned it directly would
  // make `await startCheck(...)` wait for the prompt to close.
  return { finished, isDone: () => done };
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('update prompt', () => {
  it('returns at once when there is no newer release', async () => {
    const check = await startCheck(null);
    await check.finished;
    expect(openDialogCount()).toBe(0);
  });

  it('shows the release and waits until "Later" closes it', async () => {
    const check = await startCheck(releaseOf(false));
    expect(screen.getByRole('header', { name: 'Update available' })).toBeOnTheScreen();
    expect(screen.getByText('Version 1.3.0 is ready to install.')).toBeOnTheScreen();
    expect(screen.getByText('Faster checkout.')).toBeOnTheScreen();
    expect(
      screen.getByText('Tap Update to download the new APK, then open the file to install.'),
    ).toBeOnTheScreen();
    expect(check.isDone()).toBe(false);

    await press('Later');
    await check.finished;
    expect(screen.queryByText('Update available')).toBeNull();
    expect(links.opened).toEqual([]);
  });

  it('lets an optional prompt close by a tap outside or the back key', async () => {
    const outside = await startCheck(releaseOf(false));
    // The backdrop sits beside the modal card, so screen readers skip it (they have the back gesture).
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    });
    await outside.finished;

    const back = await startCheck(releaseOf(false));
    await act(async () => {
      // React Native calls a Modal's onRequestClose for Android's back key, so the test calls that
      // prop itself.
      screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose();
    });
    await back.finished;
    expect(openDialogCount()).toBe(0);
  });

  it('keeps a forced prompt whatever is tried, and "Update" opens the download and leaves it there', async () => {
    const check = await startCheck(releaseOf(true));
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
      screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose();
    });
    await press('Update');
    // The second press shows that a forced prompt still works after its first download was opened:
    // two presses, two recorded links.
    await press('Update');

    expect(links.opened).toEqual([
      { url: apk, how: 'external' },
      { url: apk, how: 'external' },
    ]);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(check.isDone()).toBe(false);
  });

  // The columns after the name are the release address, the device's answer on whether it can open
  // it, the addresses opened and whether the prompt closes. In the plain http row the device
  // answers true and still nothing opens, so the address itself decides there.
  it.each([
    ['opens the download, then closes', apk, () => true, [apk], true],
    ['closes without opening what the device cannot open', apk, () => false, [], true],
    [
      'never opens a plain http download, and closes',
      'http://downloads.zelvanto.app/a.apk',
      () => true,
      [],
      true,
    ],
    ['stays open on an address that cannot be parsed', 'not an address', () => true, [], false],
  ])('optional "Update" %s', async (_name, url, openable, opened, closes) => {
    links.openable = openable;
    const check = await startCheck(releaseOf(false, url));
    await press('Update');
    expect(links.opened.map((o) => o.url)).toEqual(opened);
    expect(check.isDone()).toBe(closes);
    expect(openDialogCount()).toBe(closes ? 0 : 1);
  });
});
