// Native project settings that no library plugin covers: the checks a release
// build must pass, dynamic frameworks for Firebase on iOS, Android's
// notification icon, and Android release signing read from the environment when
// Gradle runs (no secret is written into the generated project).
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAppBuildGradle,
  withDangerousMod,
  withPodfileProperties,
} from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type ReleaseSettings = {
  /** A store build: the settings below must all be given. */
  isProduction: boolean;
  /** Paths of the push-messaging service files; '' when not given. */
  androidServicesFile: string;
  iosServicesFile: string;
  androidMapsKey: string;
  /** Android's notification icon (white on transparent, a path in the project) and its tint. */
  notificationIcon: { source: string; color: string };
};

type Requirement = { given: string; what: string; variable: string };

/** Stops the native project from being generated for a store build that lacks a setting. */
function requireSettings(settings: ReleaseSettings, platform: string, needs: Requirement[]): void {
  if (!settings.isProduction) return;
  const missing = needs.filter((need) => need.given === '');
  if (missing.length === 0) return;
  const lines = missing.map((need) => `  ${need.variable}: ${need.what}`);
  throw new Error(
    `A production ${platform} build needs these settings (see "Building for phones" in the README):\n${lines.join('\n')}`,
  );
}

const RELEASE_SIGNING = `    signingConfigs {
        // Release key from the environment at build time, so no password lands in this file.
        release {
            if (System.getenv('ZELVANTO_ANDROID_KEYSTORE')) {
                storeFile file(System.getenv('ZELVANTO_ANDROID_KEYSTORE'))
                storePassword System.getenv('ZELVANTO_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ZELVANTO_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ZELVANTO_ANDROID_KEY_PASSWORD')
            }
        }`;

const RELEASE_USES_KEY =
  "signingConfig System.getenv('ZELVANTO_ANDROID_KEYSTORE') ? signingConfigs.release : signingConfigs.debug";

/** Adds the release signing config and points the release build type at it. */
export function withReleaseSigning(gradle: string): string {
  if (gradle.includes('ZELVANTO_ANDROID_KEYSTORE')) return gradle;
  const withConfig = gradle.replace(/^ {4}signingConfigs \{/m, RELEASE_SIGNING);
  const buildTypes = withConfig.search(/^ {4}buildTypes \{/m);
  const release = buildTypes < 0 ? -1 : withConfig.slice(buildTypes).search(/^ {8}release \{/m);
  if (withConfig === gradle || release < 0) {
    throw new Error(
      'android/app/build.gradle has no signingConfigs / buildTypes.release to sign the release with',
    );
  }
  const head = withConfig.slice(0, buildTypes + release);
  const tail = withConfig
    .slice(buildTypes + release)
    .replace('signingConfig signingConfigs.debug', RELEASE_USES_KEY);
  return head + tail;
}

const withReleaseSettings: ConfigPlugin<ReleaseSettings> = (config, settings) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      requireSettings(settings, 'Android', [
        {
          given: settings.androidServicesFile,
          what: 'path of google-services.json (push messaging)',
          variable: 'ZELVANTO_GOOGLE_SERVICES_JSON',
        },
        {
          given: settings.androidMapsKey,
          what: 'Google Maps key for Android',
          variable: 'ZELVANTO_ANDROID_MAPS_KEY',
        },
      ]);
      return modConfig;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    (modConfig) => {
      requireSettings(settings, 'iOS', [
        {
          given: settings.iosServicesFile,
          what: 'path of GoogleService-Info.plist (push messaging)',
          variable: 'ZELVANTO_GOOGLE_SERVICE_INFO_PLIST',
        },
      ]);
      return modConfig;
    },
  ]);
  // The messaging library's manifest entries name these two resources.
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const drawable = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        join(modConfig.modRequest.projectRoot, settings.notificationIcon.source),
        join(drawable, 'notification_icon.png'),
      );
      return modConfig;
    },
  ]);
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: settings.notificationIcon.color,
    });
    return modConfig;
  });
  // The Firebase Apple SDK comes as Swift packages, which need dynamic frameworks.
  config = withPodfileProperties(config, (modConfig) => {
    modConfig.modResults['ios.useFrameworks'] = 'dynamic';
    return modConfig;
  });
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
};

export default withReleaseSettings;
