/*
 * Guards the copied stylesheet: a Leaflet upgrade that changes leaflet.css fails here until
 * LEAFLET_CSS is updated too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LEAFLET_CSS } from '../map_view/leaflet_css';

it("keeps the web map's stylesheet equal to the installed Leaflet's", () => {
  const installed = readFileSync(path.join(require.resolve('leaflet'), '..', 'leaflet.css'), 'utf8');
  // Line endings are evened out first, so a package file with CRLF still matches.
  expect(LEAFLET_CSS).toBe(installed.replace(/\r\n/g, '\n'));
});
