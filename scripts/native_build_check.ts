// The phone builds, checked without the Android or iOS SDKs: `expo prebuild`
// generates both native projects in a scratch copy of the checkout (with and
// without the release settings) and the generated files are read back; then
// `expo export` bundles the JavaScript for both platforms.
// Run with `npm run test:native`; nothing is written inside the checkout.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = join(__dirname, '..');
/**
 * Holds the project copy, the service files and the exported bundles side by side, so one removal
 * at the end clears the run's output.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zelvanto-native-'));
const project = join(scratch, 'project');
const expoCli = join(root, 'node_modules', '.bin', 'expo');

after(() => rmSync(scratch, { recursive: true, force: true }));

/** Copies the checkout's files (tracked and new, nothing ignored) so prebuild can write next to them. */
function copyCheckout(): void {
  // -z separates names with NUL and leaves them unquoted, so spaces and accents survive. --cached
  // lists tracked files; --others with --exclude-standard adds new ones that are not ignored.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(listed.status, 0, `git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    // The output ends with a NUL, which leaves an empty last entry. Git also still lists a tracked
    // file that was deleted from the working tree, and copying that would fail.
    if (file === '' || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(root, file), join(project, file));
  }
  // A link saves copying the installed packages and lets the copied project resolve the same ones
  // as the checkout.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
}

// Stand-ins for the files the push-messaging console hands out.
function writeServiceFiles(dir: string): { android: string; ios: string } {
  mkdirSync(dir, { recursive: true });
  const android = join(dir, 'google-services.json');
  const ios = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '1234567890', project_id: 'zelvanto-check', storage_bucket: '' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1234567890:android:0000000000000000',
            android_client_info: { package_name: 'app.zelvanto.client' },
          },
          api_key: [{ current_key: 'check-android-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    ios,
    plist.build({
      API_KEY: 'check-ios-key',
      GCM_SENDER_ID: '1234567890',
      BUNDLE_ID: 'app.zelvanto.client',
      PROJECT_ID: 'zelvanto-check',
      GOOGLE_APP_ID: '1:1234567890:ios:0000000000000000',
    }),
  );
  return { android, ios };
}

/**
 * The status is null when the process was killed or could not start, so a check for 0 fails then
 * too.
 */
type Run = { status: number | null; output: string };

/** Runs the Expo CLI in the scratch project with only the given build settings. */
function expo(args: string[], settings: Record<string, string>, cwd = project): Run {
  // Starts from the developer's environment without its app settings; otherwise a ZELVANTO_
  // variable exported in the shell would leak into the builds that are meant to lack it.
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('ZELVANTO_') && name !== 'APP_ENV' && name !== 'NODE_ENV') env[name] = value;
  }
  // The given settings are merged last, so a test can override these defaults. CI stops the CLI
  // from prompting, and offline mode keeps it from calling Expo's servers.
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, settings);
  // Node's default output limit is 1 MiB, and a child that exceeds it is killed; the larger buffer
  // leaves room for long build logs.
  const run = spawnSync(expoCli, args, {
    cwd,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

/**
 * Deletes both native folders even when one platform is asked for, so the assertions cannot read
 * files left by an earlier suite.
 */
function prebuild(platform: 'all' | 'android' | 'ios', settings: Record<string, string>): Run {
  rmSync(join(project, 'android'), { recursive: true, force: true });
  rmSync(join(project, 'ios'), { recursive: true, force: true });
  return expo(['prebuild', '--no-install', '--platform', platform], settings);
}

/**
 * The part of the resolved app config that the tests compare with. The parsed JSON is cast to this
 * type, not checked against it.
 */
type Config = {
  scheme: string;
  version: string;
  ios: { bundleIdentifier: string; buildNumber: string };
  android: { package: string; versionCode: number };
};

function configOf(settings: Record<string, string>): Config {
  const run = expo(['config', '--json', '--type', 'prebuild'], settings);
  assert.equal(run.status, 0, run.output);
  // Run output joins stdout and stderr and may hold notices around the JSON, so the text from the
  // first "{" to the last "}" is parsed. A notice containing braces would break this.
  return JSON.parse(run.output.slice(run.output.indexOf('{'), run.output.lastIndexOf('}') + 1)) as Config;
}

/**
 * Throws when the file is missing, so reading a generated file also asserts that prebuild wrote
 * it.
 */
const read = (...parts: string[]) => readFileSync(join(project, ...parts), 'utf8');
const readPlist = (...parts: string[]) => plist.parse(read(...parts)) as Record<string, unknown>;

/** The iOS project's folder name (the app name without spaces and punctuation). */
function iosAppFolder(): string {
  const folder = readdirSync(join(project, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  assert.ok(folder, 'no Xcode project generated');
  return folder.replace(/\.xcodeproj$/, '');
}

type Permissions = { asked: string[]; removed: string[] };

/**
 * Sorts the manifest's permission tags into those requested and those marked tools:node="remove",
 * which tells Android's manifest merger to drop what a library adds. Names lose the
 * "android.permission." prefix, so other prefixes stay visible, and both lists are sorted to make
 * comparison independent of tag order.
 */
function androidPermissions(manifest: string): Permissions {
  const asked: string[] = [];
  const removed: string[] = [];
  // match returns null, not an empty list, when the manifest has no such tag.
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name.replace('android.permission.', ''));
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/**
 * Keep this list and the next in alphabetical order: they are compared element by element with the
 * sorted results of androidPermissions.
 */
const APP_PERMISSIONS = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS'];
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'];
const LOCATION_TEXT = 'Your location is used to place the delivery address on the map.';

// Registered at the top level so the copy exists before the suites' own hooks run prebuild in it.
before(copyCheckout);

describe('a release build with every setting', () => {
  // The suite's body runs before its hooks, so the files exist when prebuild reads their paths.
  // They go next to the project copy and do not depend on it.
  const files = writeServiceFiles(join(scratch, 'settings'));
  const settings = {
    APP_ENV: 'production',
    ZELVANTO_API_BASE_URL: 'https://api.zelvanto.example/api/',
    ZELVANTO_GOOGLE_SERVICES_JSON: files.android,
    ZELVANTO_GOOGLE_SERVICE_INFO_PLIST: files.ios,
    ZELVANTO_ANDROID_MAPS_KEY: 'check-maps-key',
    ZELVANTO_WEB_URL: 'https://app.zelvanto.example',
    ZELVANTO_BUILD_NUMBER: '42',
    ZELVANTO_APPLE_TEAM_ID: 'ABCDE12345',
  };
  let config: Config;

  before(() => {
    // One prebuild serves the whole suite, whose tests just read the result. The suites share the
    // project folder and the next one's prebuild wipes it, so they must not run at the same time.
    config = configOf(settings);
    const run = prebuild('all', settings);
    assert.equal(run.status, 0, run.output);
  });

  test('Android: package, version, push messaging, maps key and release signing from settings', () => {
    // The build number is given as the text '42'. Android needs it as a number here, while the iOS
    // test expects the string '42' in Info.plist.
    assert.equal(config.android.versionCode, 42);
    const gradle = read('android', 'app', 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${config.android.package}'`));
    assert.match(gradle, /versionCode 42\b/);
    assert.match(gradle, new RegExp(`versionName "${config.version.replace(/\./g, '\\.')}"`));
    assert.match(gradle, /apply plugin: ["']com\.google\.gms\.google-services["']/);
    // The generated file must hold the getenv call itself, which shows that the password is looked
    // up when Gradle runs and is not written into the project.
    assert.match(gradle, /storePassword System\.getenv\('ZELVANTO_ANDROID_KEYSTORE_PASSWORD'\)/);
    // [^}]* forbids a closing brace between "release {" and the signing line. The release block
    // under signingConfigs has no such line before its first brace, so the match has to come from
    // the release build type.
    assert.match(
      gradle,
      /release \{[^}]*signingConfig System\.getenv\('ZELVANTO_ANDROID_KEYSTORE'\) \? signingConfigs\.release/,
    );
    assert.match(read('android', 'build.gradle'), /com\.google\.gms:google-services/);
    // Compares parsed values, so a difference in formatting would not matter.
    assert.deepEqual(
      JSON.parse(read('android', 'app', 'google-services.json')),
      JSON.parse(readFileSync(files.android, 'utf8')),
    );

    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(
      manifest,
      /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="check-maps-key"\/>/,
    );
    assert.match(manifest, new RegExp(`<data android:scheme="${config.scheme}"/>`));
    // The host comes from ZELVANTO_WEB_URL. autoVerify asks Android to confirm the site's link to
    // the app, so that https links can open it directly.
    assert.match(
      manifest,
      /<intent-filter android:autoVerify="true"[^>]*>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="https" android:host="app\.zelvanto\.example"\/>/,
    );
  });

  test('Android: push notifications show the white logo icon in the brand colour', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(manifest, /default_notification_icon" android:resource="@drawable\/notification_icon"/);
    assert.match(manifest, /default_notification_color" android:resource="@color\/notification_icon_color"/);
    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    // The manifest merely names the icon and the colour. This check and the next confirm that the
    // release settings plugin also created both resources, without which the Android build could
    // not link them.
    assert.ok(
      existsSync(join(res, 'drawable-xxxhdpi', 'notification_icon.png')),
      'notification icon not copied',
    );
    assert.match(
      read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
      /<color name="notification_icon_color">#28A745<\/color>/,
    );
  });

  test('Android: asks only for what the app uses and removes what the libraries bring', () => {
    const { asked, removed } = androidPermissions(
      read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    // Exact lists, so a library upgrade that brings in another permission fails here until someone
    // decides to allow or block it.
    assert.deepEqual(asked, APP_PERMISSIONS);
    assert.deepEqual(removed, BLOCKED);
  });

  test('iOS: bundle id, version, scheme, team, push messaging and links', () => {
    const app = iosAppFolder();
    const info = readPlist('ios', app, 'Info.plist');
    assert.equal(info.CFBundleShortVersionString, config.version);
    assert.equal(info.CFBundleVersion, '42');
    // Info.plist may group schemes into several URL types, so they are flattened before the app's
    // own scheme is looked for.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes(config.scheme), `URL schemes ${schemes.join(', ')}`);
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);

    // Shadows the outer project path within this test; read still uses the outer one, so its paths
    // are unaffected.
    const project = read('ios', `${app}.xcodeproj`, 'project.pbxproj');
    // The quotes are optional in the pattern because Xcode project files quote a value only when
    // its characters require it.
    assert.match(
      project,
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${config.ios.bundleIdentifier.replace(/\./g, '\\.')}"?;`),
    );
    assert.match(project, /DEVELOPMENT_TEAM = ABCDE12345;/);
    assert.match(project, /GoogleService-Info\.plist/);
    // Matches the id written by writeServiceFiles, which shows that the given file itself reached
    // the app folder.
    assert.equal(
      readPlist('ios', app, 'GoogleService-Info.plist').GOOGLE_APP_ID,
      '1:1234567890:ios:0000000000000000',
    );
    assert.match(read('ios', app, 'AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.equal(JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks'], 'dynamic');

    const entitlements = readPlist('ios', app, `${app}.entitlements`);
    // Selects Apple's live push service; the build without settings expects 'development' here.
    assert.equal(entitlements['aps-environment'], 'production');
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:app.zelvanto.example',
    ]);
  });

  test('iOS: the only usage text is the location one, for "when in use"', () => {
    const info = readPlist('ios', iosAppFolder(), 'Info.plist');
    // iOS shows these texts when asking for access. Comparing the full list of such keys catches a
    // library that adds one for, say, the camera or for location in the background.
    const usageTexts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(usageTexts, ['NSLocationWhenInUseUsageDescription']);
    assert.equal(info.NSLocationWhenInUseUsageDescription, LOCATION_TEXT);
  });
});

describe('a local build with no settings', () => {
  before(() => {
    // expo also strips the shell's own settings, so an empty object really tests the defaults.
    const run = prebuild('all', {});
    assert.equal(run.status, 0, run.output);
  });

  test('generates both projects without push-messaging files, maps key or app links', () => {
    const gradle = read('android', 'app', 'build.gradle');
    assert.doesNotMatch(gradle, /com\.google\.gms\.google-services/);
    assert.match(gradle, /versionCode 1\b/);
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.doesNotMatch(manifest, /geo\.API_KEY|autoVerify/);
    assert.deepEqual(androidPermissions(manifest), { asked: APP_PERMISSIONS, removed: BLOCKED });

    const app = iosAppFolder();
    assert.doesNotMatch(read('ios', app, 'AppDelegate.swift'), /FirebaseApp/);
    const entitlements = readPlist('ios', app, `${app}.entitlements`);
    // Strict deepEqual compares prototypes as well as entries, and the spread gives the parsed
    // value an ordinary one. The exact match also rules out an associated-domains entry.
    assert.deepEqual({ ...entitlements }, { 'aps-environment': 'development' });
    assert.equal(readPlist('ios', app, 'Info.plist').NSLocationWhenInUseUsageDescription, LOCATION_TEXT);
  });
});

describe('a production build that lacks settings', () => {
  // The https address is included so that these builds get past the address check and stop at the
  // missing settings instead.
  const production = { APP_ENV: 'production', ZELVANTO_API_BASE_URL: 'https://api.zelvanto.example/api/' };

  test('Android stops and names the push-messaging file and maps key settings', () => {
    const run = prebuild('android', production);
    assert.notEqual(run.status, 0);
    // A non-zero status could have any cause, so the text thrown by requireSettings is matched as
    // well. It lists the missing settings together, which is why one run can check both names.
    assert.match(run.output, /A production Android build needs these settings/);
    assert.match(run.output, /ZELVANTO_GOOGLE_SERVICES_JSON: path of google-services\.json/);
    assert.match(run.output, /ZELVANTO_ANDROID_MAPS_KEY/);
  });

  test('iOS stops and names the push-messaging file setting', () => {
    const run = prebuild('ios', production);
    assert.notEqual(run.status, 0);
    assert.match(run.output, /A production iOS build needs these settings/);
    assert.match(run.output, /ZELVANTO_GOOGLE_SERVICE_INFO_PLIST: path of GoogleService-Info\.plist/);
  });

  test('a plain-http server address is refused', () => {
    // Resolving the config is enough to trigger the refusal, so no native project has to be
    // generated. The address listed after the spread replaces the https one.
    const run = expo(['config', '--json'], {
      ...production,
      ZELVANTO_API_BASE_URL: 'http://api.zelvanto.example/api/',
    });
    assert.notEqual(run.status, 0);
    assert.match(run.output, /A production build needs an https server address/);
  });
});

describe('the JavaScript bundles', () => {
  test('expo export builds the Android and iOS bundles', () => {
    const out = join(scratch, 'export');
    // Metro runs in the checkout itself (its own node_modules); the output goes to the scratch folder.
    const run = expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {}, root);
    assert.equal(run.status, 0, run.output);
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { bundle: string }>;
    };
    for (const platform of ['android', 'ios']) {
      // With ?. a platform missing from the metadata reaches the assertion below, which names it,
      // instead of failing with a TypeError.
      const bundle = metadata.fileMetadata[platform]?.bundle;
      assert.ok(bundle, `no ${platform} bundle in metadata.json`);
      // The bundle path is relative to the export folder. Read without an encoding, the file's
      // length is in bytes, and the 100,000 floor catches an empty or nearly empty bundle.
      assert.ok(readFileSync(join(out, bundle)).length > 100_000, `${platform} bundle is suspiciously small`);
    }
  });
});
