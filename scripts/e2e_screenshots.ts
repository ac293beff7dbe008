// Copies the pictures that the README shows from the last browser-test run
// (e2e/artifacts/) to docs/screenshots/. Run after `npm run test:e2e`.
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The demo tour on a phone and in a laptop's window (the README shows these first, after its two commands), then the others.
const TOUR = [
  'home',
  'store',
  'product',
  'cart',
  'checkout',
  'checkout-map',
  'order-detail',
  'notifications',
];
const shown = [
  ...TOUR.map((screen) => `phone-${screen}`),
  ...TOUR.map((screen) => `desktop-${screen}`),
  'home',
  'search-stores',
  'sign-in',
  'profile',
  'cart',
  'orders-list',
  'order-detail',
  'wide-home',
  // The desktop layout in a full-HD window.
  ...['home', 'store', 'cart', 'checkout', 'order-detail', 'notifications'].map(
    (screen) => `desktop-1920-${screen}`,
  ),
];

let missing = 0;
for (const name of shown) {
  const from = path.join(root, 'e2e', 'artifacts', `${name}.png`);
  if (!existsSync(from)) {
    console.error(`missing ${path.relative(root, from)}: its flow did not reach it`);
    missing += 1;
    continue;
  }
  copyFileSync(from, path.join(root, 'docs', 'screenshots', `${name}.png`));
  console.log(`docs/screenshots/${name}.png`);
}
process.exitCode = missing === 0 ? 0 : 1;
