// Build-time settings from app.config.ts (expo "extra"). Tests and tools that
// run without an Expo manifest get the same local defaults.
import Constants from 'expo-constants';

import type { AppExtra } from '../../app.config';

export type AppConfig = AppExtra;

const defaults: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:8000/api/',
  placesApiKey: 'local-dev-key',
  placesBaseUrl: 'http://127.0.0.1:8000/',
  mapTilesUrl: 'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png',
  mapTilesAttribution: 'Local stand-in tiles',
  pushRelayUrl: 'http://127.0.0.1:8000/dev/push/stream',
  firebase: { apiKey: '', appId: '', projectId: 'zelvanto-local', messagingSenderId: '' },
  contactEmail: 'contact@zelvanto.app',
  contactPhone: '+1 555 010 0100',
  webBuildNumber: '1',
  isProduction: false,
};

/** Fills whatever `extra` lacks with the local defaults. */
export function readAppConfig(extra: Partial<AppConfig> | undefined | null): AppConfig {
  const given = extra ?? {};
  return {
    ...defaults,
    ...given,
    firebase: { ...defaults.firebase, ...(given.firebase ?? {}) },
  };
}

export const appConfig: AppConfig = readAppConfig(
  Constants.expoConfig?.extra as Partial<AppConfig> | undefined,
);
