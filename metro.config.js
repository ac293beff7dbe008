// Metro: the Expo defaults, minus the local server's package (its own
// node_modules would otherwise be crawled and collide with the app's).
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');
const path = require('path');

const config = getDefaultConfig(__dirname);
const escape = (p) => p.replace(/[/\\]/g, '[/\\\\]').replace(/\./g, '\\.');
const blocked = [path.join(__dirname, 'server'), path.join(__dirname, 'e2e'), path.join(__dirname, 'dist')];
config.resolver.blockList = [
  ...(Array.isArray(config.resolver.blockList)
    ? config.resolver.blockList
    : config.resolver.blockList
      ? [config.resolver.blockList]
      : []),
  ...blocked.map((dir) => new RegExp(`^${escape(dir)}[/\\\\].*$`)),
];

// The app config (server address and the other build settings) is inlined into
// the bundle while files are transformed, which Metro's cache knows nothing of:
// a warm cache would hand back modules built with the previous settings. Keying
// the cache on the resolved config makes a build with other settings a rebuild.
function appConfigHash() {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
  const { _internal, ...settings } = exp;
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigHash()}`;

// In the browser a module runs when the code that needs it first does, not when
// the bundle starts: the first page draws before the modules only later screens
// use have run. Phones keep Expo's default.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
