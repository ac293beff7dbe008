// Test support for the catalogue screens: the app's real wiring on a given
// server, a phone-sized window, and navigation recorded instead of performed.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startLocalServer, type LocalServer } from './local_server';
import { startScriptedServer, type ScriptedServer } from './scripted_server';
import { Navigator } from '@/navigation/navigator';
import { wireApp } from './wiring';

/** Registers the client, repositories and controllers as start-up does, on this server. */
export function wireCatalogue(apiBaseUrl: string): void {
  wireApp(apiBaseUrl);
}

/** Sets the window the screens measure (width in points, the system text scale). */
export function setWindow(width: number, fontScale = 1): void {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } });
  });
}

export function renderCatalogueScreen(element: ReactElement) {
  const { width } = Dimensions.get('window');
  const metrics = {
    frame: { x: 0, y: 0, width, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>{element}</View>
    </SafeAreaProvider>,
  );
}

/** Records the routes pushed; nothing moves. */
export function recordPushes(): jest.SpyInstance {
  return jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
}

export type CatalogueSuite = { server: ScriptedServer; pushes: jest.SpyInstance };

/**
 * The hooks the screen tests share: one scripted server for the file, and
 * before each test the app wired to it, a phone-sized window and pushes recorded.
 */
export function scriptedCatalogueSuite(): CatalogueSuite {
  const suite = {} as CatalogueSuite;
  beforeAll(async () => {
    suite.server = await startScriptedServer();
  });
  afterAll(() => suite.server.close());
  beforeEach(() => {
    suite.server.requests.length = 0;
    wireCatalogue(suite.server.apiBaseUrl);
    setWindow(390);
    suite.pushes = recordPushes();
  });
  afterEach(() => suite.pushes.mockRestore());
  return suite;
}

export type LocalCatalogueSuite = { server: LocalServer; pushes: jest.SpyInstance };

/** The same hooks on the local platform server with its demo data. */
export function localCatalogueSuite(): LocalCatalogueSuite {
  const suite = {} as LocalCatalogueSuite;
  beforeAll(async () => {
    suite.server = await startLocalServer();
  });
  afterAll(() => suite.server.stop());
  beforeEach(() => {
    wireCatalogue(suite.server.apiBaseUrl);
    setWindow(390);
    suite.pushes = recordPushes();
  });
  afterEach(() => suite.pushes.mockRestore());
  return suite;
}

/** Waits until no loading overlay covers anything. */
export async function untilLoaded(): Promise<void> {
  for (let i = 0; i < 100 && screen.queryByLabelText('Loading') !== null; i++) {
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
  expect(screen.queryByLabelText('Loading')).toBeNull();
}

export { deferred } from './deferred';
