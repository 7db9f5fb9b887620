// Main web bundle size (gzip) of the app next to that of the blank SDK 56 drawer app.
// Usage: node bench/bundle-size.mjs
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { ensureDependencies, root } from '../scripts/setup.mjs';

ensureDependencies();

const work = path.join(root, 'bench', '.work');
const appOut = path.join(work, 'app-web');
const blankOut = path.join(work, 'blank-web');

/** Sizes of the scripts that index.html loads at start (the entry), and of every other chunk. */
function measure(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = { raw: 0, gzip: 0, br: 0, files: 0 };
  const lazy = { raw: 0, gzip: 0, br: 0, files: 0 };
  // The page's own script tags; its list of chunks to fetch ahead does not run them.
  const loaded = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]);
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(path.join(jsDir, file));
    const total = loaded.includes(file) ? entry : lazy;
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.br += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
    total.files += 1;
  }
  return { entry, lazy };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

buildWeb({ outDir: appOut, apiUrl: 'https://api.zivuvelpa.com.br:3000', quiet: true });
exportBlankDrawer(blankOut);
const app = measure(appOut);
const blank = measure(blankOut);

const line = (size) => `${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.br)} brotli`;
console.log(`blank drawer app  main bundle: ${line(blank.entry)}`);
console.log(`Zivu Velpa app    main bundle: ${line(app.entry)} (${app.entry.files} files)`);
if (app.lazy.files > 0) {
  console.log(`                  loaded later: ${app.lazy.files} chunk(s), ${line(app.lazy)}`);
}
console.log(`ratio (gzip, main bundle): ${(app.entry.gzip / blank.entry.gzip).toFixed(2)}x`);
