// Main web bundle size (gzip) of the app next to that of the blank SDK 56 drawer app.
// Usage: node bench/bundle-size.mjs
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { ensureDependencies, root } from '../scripts/setup.mjs';

ensureDependencies();

const work = path.join(root, 'bench', '.work');
const appOut = path.join(work, 'app-web');
const blankOut = path.join(work, 'blank-web');

/** Sizes of the bundles that index.html loads at start (the entry), and of every other chunk. */
function measure(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let entry = { raw: 0, gzip: 0 };
  let lazy = { raw: 0, gzip: 0, files: 0 };
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(path.join(jsDir, file));
    const size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    if (html.includes(file)) entry = { raw: entry.raw + size.raw, gzip: entry.gzip + size.gzip };
    else lazy = { raw: lazy.raw + size.raw, gzip: lazy.gzip + size.gzip, files: lazy.files + 1 };
  }
  return { entry, lazy };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

buildWeb({ outDir: appOut, apiUrl: 'https://api.zivuvelpa.com.br:3000', quiet: true });
exportBlankDrawer(blankOut);
const app = measure(appOut);
const blank = measure(blankOut);

console.log(
  `blank drawer app  main bundle: ${kb(blank.entry.raw)} raw, ${kb(blank.entry.gzip)} gzip`,
);
console.log(`Zivu Velpa app    main bundle: ${kb(app.entry.raw)} raw, ${kb(app.entry.gzip)} gzip`);
if (app.lazy.files > 0) {
  console.log(
    `                  loaded later: ${app.lazy.files} chunk(s), ${kb(app.lazy.gzip)} gzip`,
  );
}
console.log(`ratio (gzip, main bundle): ${(app.entry.gzip / blank.entry.gzip).toFixed(2)}x`);
