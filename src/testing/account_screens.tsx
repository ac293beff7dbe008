// Test support for the account screens. Renders a screen the way the app shows it: inside the safe-area
// provider, with the message host and the dialog host above it. Navigation
// calls are recorded instead of moving a real route stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ApiClient } from '@/control_repository/api_client';
import { AuthRepo } from '@/control_repository/auth_repo';
import { AuthController, signedInToken } from '@/controllers/auth_controller';
import { JsonObject } from '@/models/json';
import { UserAppModel } from '@/models/user_app_model';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore } from '@/platform/credential_store/fake';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { MessageHost } from '@/utils/show_message';
import { closeAllDialogs, DialogHost } from '@/widgets/common/dialog_host';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>{element}</View>
      <DialogHost />
      <MessageHost />
    </SafeAreaProvider>,
  );
}

/**
 * Like renderScreen, but `close()` takes the screen away while the message and
 * dialog hosts stay, so a test can see what a late reply still shows.
 */
export function renderClosable(element: ReactElement) {
  let setOpen: (open: boolean) => void = () => undefined;
  function Holder() {
    const [open, set] = useState(true);
    setOpen = set;
    return open ? element : null;
  }
  const view = renderScreen(<Holder />);
  return { ...view, close: () => act(() => setOpen(false)) };
}

/**
 * Presses the keyboard's action key in the field with this label and names the
 * field that takes the focus (null: none). The form moves focus on a timer.
 */
export async function focusAfterActionKey(label: string): Promise<string | null> {
  // The test renderer's text inputs share one mocked focus method.
  const inputs = screen.UNSAFE_getAllByType(TextInput);
  const focus = (inputs[0].instance as { focus: jest.Mock }).focus;
  focus.mockClear();
  fireEvent(screen.getByLabelText(label), 'submitEditing');
  await act(async () => new Promise((done) => setTimeout(done, 5)));
  const target = focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined;
  return target?.props.accessibilityLabel ?? null;
}

/** The labels of the controls with this role that a person can reach now. */
export function reachable(role: 'button' | 'tab'): string[] {
  return screen
    .queryAllByRole(role)
    .map((element) => String(element.props.accessibilityLabel ?? element.props['aria-label']));
}

export type NavigationLog = {
  push: jest.SpyInstance;
  pushScreen: jest.SpyInstance;
  replace: jest.SpyInstance;
  replaceAll: jest.SpyInstance;
  back: jest.SpyInstance;
};

/** Records every Navigator call; pushes resolve at once with no result. */
export function recordNavigation(): NavigationLog {
  return {
    push: jest.spyOn(Navigator, 'push').mockResolvedValue(undefined),
    pushScreen: jest.spyOn(Navigator, 'pushScreen').mockResolvedValue(undefined),
    replace: jest.spyOn(Navigator, 'replace').mockImplementation(() => undefined),
    replaceAll: jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined),
    back: jest.spyOn(Navigator, 'back').mockImplementation(() => undefined),
  };
}

/** Clears what one test left on screen for the next. */
export function resetHosts(): void {
  closeAllDialogs();
  Toast.hide();
}

export { deferred } from './deferred';

/**
 * Wires a real account controller in the registry. Screen tests script its
 * results with jest.spyOn; flow tests give the local server's address.
 */
export function installAuth(apiBaseUrl = 'http://127.0.0.1:9/api/') {
  ServiceRegistry.resetForTests();
  const credentials = createFakeCredentialStore();
  setCredentialStore(credentials);
  const auth = new AuthController(new AuthRepo(new ApiClient(apiBaseUrl), signedInToken), {
    pushToken: async () => null,
  });
  ServiceRegistry.put(AuthController, auth);
  return { auth, credentials };
}

/** A signed-in customer as the sign-in reply would give it. */
export function signedInUser(fields: Partial<Record<string, string>> = {}): UserAppModel {
  return UserAppModel.fromJson(
    JsonObject.from({
      id: '7',
      email: 'amina@example.com',
      access: 'access-token',
      first_name: 'Amina',
      last_name: 'Rahman',
      phone: '+1 234 567 8900',
      full_name: 'Amina Rahman',
      ...fields,
    }),
  );
}
