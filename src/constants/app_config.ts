// Build-time settings from app.config.ts (expo "extra"). Tests and tools that
// run without an Expo manifest get the same local defaults, from the one file
// app.config.ts takes its own from.
import Constants from 'expo-constants';

import type { AppExtra } from '../../app.config';
import localDefaults from '../../app.defaults.json';

export type AppConfig = AppExtra;

const defaults: AppConfig = localDefaults;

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
