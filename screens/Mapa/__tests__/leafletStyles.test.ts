/*
 * Fails when the embedded stylesheet text differs by even one character from leaflet's installed
 * file.
 */
import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from '@/screens/Mapa/leafletStyles.web';

it("holds the installed leaflet's stylesheet (node scripts/make-leaflet-styles.mjs makes it again)", () => {
  expect(LEAFLET_CSS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
