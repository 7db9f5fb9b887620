// The installable app: manifest, icons, the page's tags and the service worker of a build.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveWeb } from '../serve-web.mjs';
import { REMOVING_WORKER } from '../web-app.mjs';
import { finishWebBuild } from '../web-delivery.mjs';

/**
 * Its 32 hex digits satisfy the pattern in buildWorker, which takes a name with at least 16 of
 * them as the file's revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** A small export: the page, a hashed bundle, a later chunk, a font and a picture. */
function fakeExport() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zv-web-app-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'components', 'fonts'), { recursive: true });
  // The page has no manifest link, icons or worker script yet, so whatever the tests find of these
  // was added by finishWebBuild.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html lang="en"><head><title>t</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
  );
  writeFileSync(path.join(js, `index-${HASH}.js`), 'console.log("app");');
  writeFileSync(path.join(js, `HomeScreen-${HASH}.js`), 'console.log("home");');
  writeFileSync(path.join(dir, 'assets', 'assets', `logo-big.${HASH}.png`), 'png');
  writeFileSync(path.join(dir, 'assets', 'components', 'fonts', `Inter.${HASH}.woff2`), 'font');
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  return dir;
}

/** The addresses the worker precaches, read from its precache list. */
const precached = (worker) => [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);

describe('an installable build', () => {
  let dir;
  let server;
  // The manifest, icons and worker are on disk when finishWebBuild returns, so nothing is awaited
  // until the server starts.
  before(async () => {
    dir = fakeExport();
    finishWebBuild(dir, { API_NODE_URL: 'https://api.example.com.br:3000' });
    server = await serveWeb({ dir, port: 0 });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('names the app, its language, colours, start and icons in the manifest', async () => {
    const answer = await fetch(`${server.url}/manifest.webmanifest`);
    assert.equal(answer.status, 200);
    const manifest = await answer.json();
    assert.equal(manifest.name, 'Zivu Velpa');
    assert.equal(manifest.lang, 'pt-BR');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    // The colour is written out instead of imported, so a change of BRAND_YELLOW fails here until
    // the test is changed too.
    assert.equal(manifest.theme_color, '#F6B400');
    assert.equal(manifest.background_color, '#F6B400');
    // The apple-touch-icon has a null purpose and is filtered out of the manifest, which leaves
    // three of the four ICONS. The loop below adds it by hand so that its file is checked as well.
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    assert.deepEqual(sizes, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of [...manifest.icons, { src: '/icons/apple-touch-icon.png' }]) {
      const png = Buffer.from(await (await fetch(`${server.url}${icon.src}`)).arrayBuffer());
      // A PNG starts with byte 0x89 followed by the letters PNG. Bytes 16 to 19 hold the width and
      // 20 to 23 the height, both big-endian, so the 192 icon must read as 192x192. The iOS icon
      // carries no `sizes` here, so just its signature is checked.
      assert.equal(png.subarray(1, 4).toString(), 'PNG', icon.src);
      if (icon.sizes) assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes);
    }
  });

  it('links the manifest and the iOS tags, and registers the worker', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
    assert.match(html, /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png" \/>/);
    assert.match(html, /<meta name="apple-mobile-web-app-status-bar-style" content="default" \/>/);
    assert.match(html, /<meta name="theme-color" content="#F6B400" \/>/);
    assert.match(html, /navigator.serviceWorker.register\('\/sw.js'\)/);
  });

  it('precaches the page, every chunk, the fonts and the pictures, and nothing compressed', () => {
    // Entries are relative to the export folder and have no leading slash, unlike the addresses in
    // the page.
    const list = precached(readFileSync(path.join(dir, 'sw.js'), 'utf8'));
    for (const file of [
      'index.html',
      `_expo/static/js/web/index-${HASH}.js`,
      `_expo/static/js/web/HomeScreen-${HASH}.js`,
      `assets/components/fonts/Inter.${HASH}.woff2`,
      `assets/assets/logo-big.${HASH}.png`,
      'icons/icon-192.png',
    ]) {
      assert.ok(list.includes(file), `${file} is precached`);
    }
    // The server chooses a compressed copy by Accept-Encoding under the plain address, so the .br
    // and .gz names are never requested. The worker itself and the _headers file must stay out
    // too.
    assert.deepEqual(
      list.filter((file) => /\.(br|gz)$|sw\.js$|headers/.test(file)),
      [],
    );
  });

  it('caches nothing of other origins: no route but the precache and the page fallback', () => {
    // Reading this one file is enough, because buildWorker has the Workbox runtime inlined into
    // it.
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    assert.doesNotMatch(worker, /api\.example\.com\.br/);
    // Workbox's runtime caching strategies are not in the worker at all.
    assert.doesNotMatch(worker, /StaleWhileRevalidate|NetworkFirst|CacheFirst/);
  });

  it('serves the worker to be checked on every start, under the policy it is allowed by', async () => {
    const answer = await fetch(`${server.url}/sw.js`);
    assert.equal(answer.status, 200);
    // sw.js has the same name in every build, so it cannot have the long cache of the hashed
    // files: a stored copy could hold back an update.
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    assert.match(answer.headers.get('content-security-policy') ?? '', /worker-src 'self'/);
  });
});

describe('a build shipped to remove the worker', () => {
  it('replaces the worker by one that empties the caches and unregisters, and registers none', () => {
    const dir = fakeExport();
    // The variable belongs to the whole test process, so its old value is kept and put back for
    // whatever runs afterwards.
    const previous = process.env.ZV_WEB_WORKER;
    // makeInstallable compares with exactly this word; any other value builds the normal worker.
    process.env.ZV_WEB_WORKER = 'remove';
    try {
      finishWebBuild(dir, { API_NODE_URL: 'https://api.example.com.br:3000' });
      // Full equality shows that nothing of the Workbox worker is left under the same name.
      // Browsers that installed the earlier one look for updates at that address, which is how the
      // replacement reaches them.
      assert.equal(readFileSync(path.join(dir, 'sw.js'), 'utf8'), REMOVING_WORKER);
      assert.match(REMOVING_WORKER, /caches\.delete/);
      assert.match(REMOVING_WORKER, /registration\.unregister\(\)/);
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      // If the page still registered a worker, it would come back on the next visit after
      // unregistering itself.
      assert.doesNotMatch(html, /serviceWorker\.register/);
      // The manifest is written before the branch that chooses the worker, so the app keeps its
      // name and icons.
      assert.ok(existsSync(path.join(dir, 'manifest.webmanifest')));
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was not set has to be deleted.
      if (previous === undefined) delete process.env.ZV_WEB_WORKER;
      else process.env.ZV_WEB_WORKER = previous;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
