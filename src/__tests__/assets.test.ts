// The artwork the screens ask for by path must ship with the app, or their
// fallbacks would show on a normal run.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

describe('artwork', () => {
  it.each([
    ['assets/icons/zelvanto-client.png', PNG],
    ['assets/images/placeholder.jpg', JPEG],
    ['assets/icons/restaurant-icon.png', PNG],
    ['assets/icons/groceries-icon.png', PNG],
    ['assets/icons/empty-card-img.png', PNG],
    ['assets/icons/profil-edit-icon.png', PNG],
    ['assets/icons/password-edit-icon.png', PNG],
    ['assets/icons/privacy-policy-icon.png', PNG],
    ['assets/icons/logout-icon.png', PNG],
  ])('%s is a real image', (file, magic) => {
    const bytes = readFileSync(path.join(root, file));
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
    expect(bytes.length).toBeGreaterThan(500);
  });
});
