/*
 * Checks how build settings and local defaults combine into the app's configuration, and that the
 * build script and the app agree on those defaults.
 */
import { appConfig, readAppConfig } from '@/constants/app_config';

describe('appConfig', () => {
  it('falls back to the local defaults without an Expo manifest', () => {
    const config = readAppConfig(undefined);
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8000/api/');
    expect(config.placesBaseUrl).toBe('http://127.0.0.1:8000/');
    expect(config.pushRelayUrl).toBe('http://127.0.0.1:8000/dev/push/stream');
    expect(config.firebase.projectId).toBe('zelvanto-local');
    expect(config.isProduction).toBe(false);
  });

  it('takes what the build put in extra and fills the rest', () => {
    const config = readAppConfig({
      apiBaseUrl: 'https://api.zelvanto.app/api/',
      firebase: { apiKey: 'k' } as never,
    });
    expect(config.apiBaseUrl).toBe('https://api.zelvanto.app/api/');
    // The nested firebase settings are merged key by key: giving only apiKey must not wipe out the
    // default projectId.
    expect(config.firebase).toEqual({
      apiKey: 'k',
      appId: '',
      projectId: 'zelvanto-local',
      messagingSenderId: '',
    });
    expect(config.contactEmail).toBe('contact@zelvanto.app');
  });

  it('falls back on exactly what a build without settings writes', () => {
    // The environment is copied first and put back in the finally block, so a failed comparison
    // can't leave later tests without their variables.
    const saved = { ...process.env };
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('ZELVANTO_') || name === 'APP_ENV') delete process.env[name];
    }
    try {
      // An isolated registry loads the build script afresh, after the variables are gone, instead
      // of reusing an already loaded copy.
      jest.isolateModules(() => {
        const build = require('../../../app.config').default;
        expect(build({ config: {} }).extra).toEqual(readAppConfig(undefined));
      });
    } finally {
      process.env = saved;
    }
  });

  it('has a base address ending in "/api/"', () => {
    expect(appConfig.apiBaseUrl.endsWith('/api/')).toBe(true);
  });
});
