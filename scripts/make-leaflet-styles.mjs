// The web map's stylesheet as a module of its own (screens/Mapa/leafletStyles.web.ts), so that it
// comes with the map's chunk: a stylesheet imported as CSS would be linked from every page.
// Usage: node scripts/make-leaflet-styles.mjs   (after an upgrade of leaflet; a jest test checks it)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export function leafletStylesModule() {
  const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  const { version } = JSON.parse(
    readFileSync(path.join(path.dirname(require.resolve('leaflet')), '..', 'package.json'), 'utf8'),
  );
  return (
    `// Made by scripts/make-leaflet-styles.mjs from leaflet ${version}'s leaflet.css; do not edit.\n` +
    `export const LEAFLET_CSS = ${JSON.stringify(css)};\n`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(path.join(root, 'screens', 'Mapa', 'leafletStyles.web.ts'), leafletStylesModule());
}
