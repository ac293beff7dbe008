// Metro: the Expo defaults, minus the local server's package (its own
// node_modules would otherwise be crawled and collide with the app's).
const { getDefaultConfig } = require('expo/metro-config');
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
module.exports = config;
