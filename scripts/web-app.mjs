// What makes the web build an installable app that opens at once and offline: the manifest and
// its icons (drawn from assets/icon.png), the iOS home-screen tags, and the service worker that
// precaches the shell, made by Workbox at build time.
// Usage (by scripts/web-delivery.mjs, once the page is final): node scripts/web-app.mjs <export>
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const BRAND_YELLOW = '#F6B400';
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons: Android's launcher sizes, a maskable one (the logo sits well inside its safe zone), iOS's. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: null },
];

export const manifest = {
  name: 'Zivu Velpa',
  short_name: 'Zivu Velpa',
  id: '/',
  start_url: '/',
  scope: '/',
  lang: 'pt-BR',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BRAND_YELLOW,
  background_color: BRAND_YELLOW,
  icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
    src: `/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

/**
 * The page's tags for installing: the manifest, the theme colour, the iOS icon, title and status
 * bar (the system's own, above the yellow header), and the worker's registration once the page
 * has loaded, so that its precaching never competes with the first screen.
 */
export const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${BRAND_YELLOW}" />`,
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<meta name="apple-mobile-web-app-capable" content="yes" />',
  '<meta name="mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-title" content="Zivu Velpa" />',
  '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
];

/** Registers the worker after the page's load; the page never reloads itself for an update. */
export const REGISTER_SCRIPT =
  "if('serviceWorker' in navigator)addEventListener('load',function(){" +
  `navigator.serviceWorker.register('/${WORKER_FILE}').catch(function(){})})`;

async function drawIcons(dir) {
  const { Resvg } = await import('@resvg/resvg-js');
  const logo = readFileSync(path.join(root, 'assets', 'icon.png')).toString('base64');
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">` +
      `<rect width="1024" height="1024" fill="${BRAND_YELLOW}"/>` +
      `<image href="data:image/png;base64,${logo}" width="1024" height="1024"/></svg>`;
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: icon.size } }).render().asPng();
    writeFileSync(path.join(dir, icon.file), png);
  }
}

/**
 * The worker precaches the shell: the page, every code chunk, the fonts, the pictures and icons.
 * Hashed files are fetched once and kept; the page is checked against its revision. Any address
 * of the app opens the cached page (the app draws the route), with or without a network. Nothing
 * else is cached: the loyalty service's answers, the postal-code lookup, the map tiles and the
 * video stills live on other origins and go to the network as if there were no worker.
 * A new worker installs in the background and waits: it takes over when every tab of the app has
 * closed (the next start), never by reloading a page in use.
 */
export async function buildWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.{woff2,png}',
      'icons/*.png',
      'favicon.ico',
      MANIFEST_FILE,
    ],
    globIgnores: ['**/*.br', '**/*.gz', WORKER_FILE],
    swDest: path.join(dir, WORKER_FILE),
    // Expo names bundled files after their content: the name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  return result;
}

/**
 * A worker that removes itself: shipped in place of the real one (ZV_WEB_WORKER=remove at
 * build), it takes over at once, empties the app's caches and unregisters, so the next start
 * goes to the network as if there had never been a worker.
 */
export const REMOVING_WORKER = [
  "self.addEventListener('install',function(){self.skipWaiting()});",
  "self.addEventListener('activate',function(event){event.waitUntil(",
  'caches.keys().then(function(keys){return Promise.all(keys.map(function(key){return caches.delete(key)}))})',
  '.then(function(){return self.registration.unregister()}))});',
].join('');

export async function makeInstallable(dir) {
  await drawIcons(dir);
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  rmSync(path.join(dir, WORKER_FILE), { force: true });
  if (process.env.ZV_WEB_WORKER === 'remove') {
    writeFileSync(path.join(dir, WORKER_FILE), REMOVING_WORKER);
    return { count: 0, size: 0 };
  }
  return buildWorker(dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  makeInstallable(path.resolve(process.argv[2])).then(
    ({ count, size }) => {
      if (count) console.log(`service worker: ${count} files precached (${size} bytes)`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
