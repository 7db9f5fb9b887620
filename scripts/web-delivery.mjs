// What a web build needs to be delivered well by any static host: brotli and gzip copies of its
// text files, the response headers (caching, Content-Security-Policy and the other security
// headers) computed from the settings the bundle was made with, written into the build itself.
// Plain node, no dependencies.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { HEAD_TAGS, REGISTER_SCRIPT } from './web-app.mjs';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files that compress: text, and the uncompressed binary formats the build carries. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
]);

/** The build's own description of its headers, read by scripts/serve-web.mjs. */
export const HEADERS_FILE = 'headers.json';

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file, when the copy is smaller.
 * Brotli at its best level is slow, so the files are compressed side by side.
 * @returns {Promise<{ files: number, raw: number, br: number, gz: number }>}
 */
export async function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  const files = [...filesUnder(dir)].filter((file) => COMPRESSIBLE.has(path.extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotliAsync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      totals.files += 1;
      totals.raw += bytes.length;
      // A copy that saves nothing is left out; the host then sends the file as it is.
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
      totals.br += Math.min(br.length, bytes.length);
      totals.gz += Math.min(gz.length, bytes.length);
    }),
  );
  return totals;
}

/** Expo names every bundled file after a hash of its content (`index-<32 hex>.js`, `logo.<hex>.png`). */
export function isContentHashed(urlPath) {
  return /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i.test(urlPath);
}

export const LONG_CACHE = 'public, max-age=31536000, immutable';
/** The page and the files without a hash in their name are checked again on every use. */
export const REVALIDATE = 'no-cache';

/** The origin a setting's address points at; a tile template's `{s}` subdomain becomes `*`. */
export function originOf(address) {
  if (typeof address !== 'string' || address === '') return null;
  const wildcard = address.replace(/\{s\}/g, 'wildcard-subdomain');
  let url;
  try {
    url = new URL(wildcard.replace(/\{[a-z]+\}/gi, '0'));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin.replace('wildcard-subdomain', '*');
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts and inline styles of a page, for its policy. */
export function inlineHashes(html) {
  const pick = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      // Scripts loaded from a file, and data blocks, which never run, need no hash.
      .filter((match) => !/\s(src=|type="application\/json")/i.test(match[1] ?? ''))
      .map((match) => sha256(match[2]));
  return { scripts: pick('script'), styles: pick('style') };
}

/**
 * Whether a build talks to HTTPS hosts only (production's settings): such a page is served over
 * HTTPS too, so its host may insist on it. A build pointed at a local service over HTTP is not.
 * @param {{ API_NODE_URL?: string, CEP_API_URL?: string, VIDEO_STILL_URL?: string, TILE_URL?: string }} settings
 */
export function isHttpsBuild(settings) {
  const origins = [
    settings.API_NODE_URL,
    settings.CEP_API_URL,
    settings.VIDEO_STILL_URL,
    settings.TILE_URL,
  ]
    .filter((address) => typeof address === 'string' && address !== '')
    .map(originOf);
  return origins.length > 0 && origins.every((origin) => origin?.startsWith('https://'));
}

/**
 * The policy of the app's page: it may load code only from its own origin and talk only to its
 * own origin, the loyalty service and the hosts named by the settings it was built with. An HTTPS
 * build also has every plain-HTTP address of the page fetched over HTTPS.
 * @param {{ API_NODE_URL?: string, CEP_API_URL?: string, VIDEO_STILL_URL?: string, TILE_URL?: string }} settings
 * @param {{ scripts: string[], styles: string[] }} hashes
 */
export function contentSecurityPolicy(settings, hashes = { scripts: [], styles: [] }) {
  const unique = (list) => [...new Set(list.filter(Boolean))];
  const service = originOf(settings.API_NODE_URL);
  const postalCodes = originOf(settings.CEP_API_URL);
  const stills = originOf(settings.VIDEO_STILL_URL);
  const tiles = originOf(settings.TILE_URL);
  const directives = {
    'default-src': ["'self'"],
    // Scripts come only from the app's origin (inline ones by hash); no code is built from
    // strings and no WebAssembly is compiled, so neither is allowed.
    'script-src': unique(["'self'", ...hashes.scripts]),
    // react-native-web and the font loader write their rules into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Promotion and notification pictures come from the loyalty service.
    'img-src': unique(["'self'", 'data:', 'blob:', service, stills, tiles]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(["'self'", service, postalCodes, tiles]),
    'media-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (isHttpsBuild(settings)) directives['upgrade-insecure-requests'] = [];
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** Two years: browsers keep to HTTPS for the host that long after each visit. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=63072000';

/**
 * Headers every response of the app carries; an HTTPS build's also tell the browser to use
 * nothing but HTTPS for the host (meaningless on a plain-HTTP host such as `npm start`'s, so left
 * out of those builds).
 */
export function securityHeaders(policy, { https = false } = {}) {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(https ? { 'Strict-Transport-Security': STRICT_TRANSPORT_SECURITY } : {}),
  };
}

/** The exported, content-hashed name of a file of the app (`assets/logo-big.png`). */
function exportedAsset(dir, source) {
  const folder = path.join(dir, 'assets', path.dirname(source));
  const ext = path.extname(source);
  const stem = path.basename(source, ext);
  const found = readdirSync(folder).find((name) =>
    new RegExp(`^${stem}\\.[0-9a-f]{16,}\\${ext}$`).test(name),
  );
  if (!found) throw new Error(`web build: no exported file for ${source} in ${folder}`);
  return `/assets/${path.posix.dirname(source)}/${found}`;
}

/**
 * The sign-in screen's logo band, drawn by the page itself before any script has run: the
 * brand-yellow top, the logo and the red border, placed exactly where the screen draws them
 * (20 scaled to the window's height above, 27 % and 17 % of the column's width around the logo,
 * the column at most a phone wide, centred on the light-grey page). It lies over the app and
 * fades out as soon as the app has drawn a screen of its own (anything with a test id in #root
 * but the column), so it never covers a screen.
 */
export function bootFrame(dir) {
  const logo = exportedAsset(dir, 'assets/logo-big.png');
  const style = [
    '#zv-boot{position:fixed;inset:0;z-index:1;display:flex;justify-content:center;',
    'background:#F2F2F2;pointer-events:none;transition:opacity .15s,visibility 0s .15s}',
    '#zv-boot>div{width:100%;max-width:480px;background:#fff}',
    // The app scales by the window's inner height, which dvh follows where browser bars move.
    '#zv-boot>div>div{background:#F6B400;padding-top:calc(100vh*20/840);',
    'padding-top:calc(100dvh*20/840)}',
    '#zv-boot>div>div>div{display:flex;justify-content:center;align-items:center;',
    'padding:27% 0 17%;border-bottom:15px solid #EC3437}',
    '#zv-boot img{display:block;width:249px;height:133px;object-fit:contain}',
    'body:has(#root [data-testid]:not([data-testid="app-column"])) #zv-boot{opacity:0;visibility:hidden}',
    // Without scripts the app never comes: the page's own notice shows instead. A browser that
    // cannot tell when the app has drawn (no :has) does without the band.
    '@media (scripting:none){#zv-boot{display:none}}',
    '@supports not selector(:has(a)){#zv-boot{display:none}}',
  ].join('');
  return {
    head: `<style id="zv-boot-style">${style}</style>`,
    // The logo first of all the page's requests: the scripts after it must not hold it back.
    body: `<div id="zv-boot" aria-hidden="true"><div><div><div><img src="${logo}" alt="" width="249" height="133" fetchpriority="high" /></div></div></div></div>`,
  };
}

/**
 * Rules of the page itself. Scrolling screens draw no scroll bar strip inside the app's column:
 * an engine with classic scroll bars (Firefox, Chromium on the desktop) would take 12 to 15 px
 * from the column and the map, and texts would wrap otherwise than on a phone, whose scroll
 * indicators lie over the content. The wheel, the keys and touch still scroll.
 */
export const PAGE_STYLE = [
  '#root [data-testid="app-column"] *{scrollbar-width:none}',
  '#root [data-testid="app-column"] *::-webkit-scrollbar{display:none}',
].join('');

/** The script tag of the export's chunk of code shared by the screens loaded later. */
const SHARED_SCRIPT =
  /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The page without the script tag of the code that only the screens loaded later share (the
 * export loads it at start, though nothing on the first screen runs it), and that chunk's
 * address as a data block: the app fetches it before the first of those screens
 * (app/lazy/shared).
 */
export function deferSharedChunk(html) {
  const match = SHARED_SCRIPT.exec(html);
  const shared = match ? [match[1]] : [];
  return {
    html: match ? html.replace(match[0], '') : html,
    block: `<script type="application/json" id="zv-shared">${JSON.stringify(shared)}</script>`,
  };
}

/**
 * The chunk that the sign-in needs even when the connection drops as soon as it is drawn: the
 * animation player (the network-error dialog and the countdown animate), as a data block that the
 * app reads to fetch it, without running it, as soon as its code starts (app/boot.web.ts). Not
 * fetched by the page itself, so that it never competes with the page's first paint.
 */
export function offlineNeeds(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(folder)
    .filter((name) => /^Player-[0-9a-f]+\.js$/.test(name))
    .map((name) => `/_expo/static/js/web/${name}`);
  return `<script type="application/json" id="zv-offline">${JSON.stringify(chunks)}</script>`;
}

/**
 * The code chunks that the page does not load at start, as a data block the app reads to fetch
 * them ahead in idle time (app/lazy/prefetch.web.ts).
 */
export function chunkList(dir, html) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(folder)
    .filter((name) => name.endsWith('.js') && !html.includes(name))
    .sort()
    .map((name) => `/_expo/static/js/web/${name}`);
  return `<script type="application/json" id="zv-chunks">${JSON.stringify(chunks)}</script>`;
}

/**
 * Finishes a web export: the headers description (for scripts/serve-web.mjs), the same rules in
 * the `_headers` form that several static hosts read, and the compressed copies.
 * @param {string} dir the export
 * @param {Record<string, unknown>} settings the `extra` settings the bundle was made with
 */
export function finishWebBuild(dir, settings) {
  const page = path.join(dir, 'index.html');
  const boot = bootFrame(dir);
  const shared = deferSharedChunk(readFileSync(page, 'utf8'));
  const original = shared.html;
  const html = original
    // The template's page is English; the app speaks Portuguese (screen readers pick the voice
    // from the page's language).
    .replace(/<html lang="[^"]*">/, '<html lang="pt-BR">')
    .replace(
      /<noscript>[\s\S]*?<\/noscript>/,
      '<noscript>É preciso ativar o JavaScript para usar o app Zivu Velpa.</noscript>',
    )
    .replace(
      '</head>',
      [
        `  ${boot.head}`,
        `<style id="zv-page-style">${PAGE_STYLE}</style>`,
        ...HEAD_TAGS,
        ...(process.env.ZV_WEB_WORKER === 'remove' ? [] : [`<script>${REGISTER_SCRIPT}</script>`]),
        '</head>',
      ].join('\n    '),
    )
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n    ${boot.body}\n    ${chunkList(dir, original)}\n    ${shared.block}\n    ${offlineNeeds(dir)}`,
    );
  if (!html.includes('id="zv-boot"')) throw new Error('web build: index.html has no #root');
  writeFileSync(page, html);
  // The manifest, its icons and the service worker, made from the final page (a process of its
  // own, as the compression: the build stays one synchronous step).
  execFileSync(process.execPath, [fileURLToPath(new URL('./web-app.mjs', import.meta.url)), dir], {
    stdio: 'inherit',
  });
  const policy = contentSecurityPolicy(settings, inlineHashes(html));
  const headers = securityHeaders(policy, { https: isHttpsBuild(settings) });
  writeFileSync(
    path.join(dir, HEADERS_FILE),
    `${JSON.stringify({ headers, longCache: LONG_CACHE, revalidate: REVALIDATE }, null, 2)}\n`,
  );
  // Folders whose every file carries its content hash in its name are cached for a year.
  const hashed = new Set();
  const mixed = new Set();
  for (const file of filesUnder(dir)) {
    const urlPath = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    (isContentHashed(urlPath) ? hashed : mixed).add(path.posix.dirname(urlPath));
  }
  const lines = ['/*', ...Object.entries(headers).map(([k, v]) => `  ${k}: ${v}`)];
  for (const page of ['/', '/index.html']) lines.push(page, `  Cache-Control: ${REVALIDATE}`);
  for (const folder of [...hashed].filter((name) => !mixed.has(name)).sort()) {
    lines.push(`${folder}/*`, `  Cache-Control: ${LONG_CACHE}`);
  }
  writeFileSync(path.join(dir, '_headers'), `${lines.join('\n')}\n`);
  // Compressed in a process of its own, so that the build stays one synchronous step.
  execFileSync(process.execPath, [fileURLToPath(import.meta.url), 'precompress', dir], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism())) },
  });
  return { policy };
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === 'precompress') {
  precompress(process.argv[3]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
