// The bare app borrows the project's node_modules, two folders up, so Metro
// watches the project too (minus the folders that are not the app's).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
const escape = (p) => p.replace(/[/\\]/g, '[/\\\\]').replace(/\./g, '\\.');
config.resolver.blockList = ['server', 'e2e', 'dist', 'src'].map(
  (dir) => new RegExp(`^${escape(path.join(root, dir))}[/\\\\].*$`),
);
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
