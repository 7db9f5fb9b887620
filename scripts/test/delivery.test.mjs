// The web build's delivery: compressed copies, caching, security headers and the static server.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb } from '../serve-web.mjs';
import {
  contentSecurityPolicy,
  finishWebBuild,
  inlineHashes,
  isContentHashed,
  LONG_CACHE,
  originOf,
} from '../web-delivery.mjs';

const HASH = '0123456789abcdef0123456789abcdef';

describe('content hashes in file names', () => {
  for (const [name, hashed] of [
    [`/_expo/static/js/web/index-${HASH}.js`, true],
    [`/assets/assets/logo-big.${HASH}.png`, true],
    [`/assets/x/close-icon.${HASH}@2x.png`, true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/metadata.json', false],
    ['/assets/logo-big.1234.png', false],
  ]) {
    it(`${name} ${hashed ? 'is' : 'is not'} named by its content`, () => {
      assert.equal(isContentHashed(name), hashed);
    });
  }
});

describe('origins of the settings', () => {
  for (const [address, origin] of [
    ['https://api.zivuvelpa.com.br:3000', 'https://api.zivuvelpa.com.br:3000'],
    ['https://viacep.com.br/', 'https://viacep.com.br'],
    ['http://127.0.0.1:3198/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:3198'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ]) {
    it(`${String(address)} → ${String(origin)}`, () => assert.equal(originOf(address), origin));
  }
});

describe('the Content-Security-Policy', () => {
  const policy = contentSecurityPolicy(
    {
      API_NODE_URL: 'https://api.zivuvelpa.com.br:3000',
      CEP_API_URL: 'https://viacep.com.br',
      VIDEO_STILL_URL: 'https://img.youtube.com',
      TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    },
    { scripts: ["'sha256-abc='"], styles: [] },
  );
  const directive = (name) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('lets the page talk only to its origin, the service, the postal codes and the tiles', () => {
    assert.deepEqual(directive('connect-src'), [
      "'self'",
      'https://api.zivuvelpa.com.br:3000',
      'https://viacep.com.br',
      'https://tile.openstreetmap.org',
    ]);
  });

  it('takes pictures from its origin, the service, the video stills and the tiles', () => {
    assert.deepEqual(directive('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://api.zivuvelpa.com.br:3000',
      'https://img.youtube.com',
      'https://tile.openstreetmap.org',
    ]);
  });

  it('runs scripts of its own origin only, and inline ones only by hash', () => {
    const scripts = directive('script-src');
    assert.ok(scripts.includes("'self'") && scripts.includes("'sha256-abc='"));
    assert.ok(!scripts.includes("'unsafe-inline'"));
    // No code built from strings (eval, new Function) and no WebAssembly.
    assert.ok(!scripts.some((source) => /eval/.test(source)));
    assert.ok(!scripts.some((source) => source.startsWith('http')));
  });

  it('cannot be framed, and refuses plugins and other base addresses', () => {
    assert.deepEqual(directive('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directive('object-src'), ["'none'"]);
    assert.deepEqual(directive('base-uri'), ["'self'"]);
  });

  it('names a host once even when several settings point at it', () => {
    const local = contentSecurityPolicy({
      API_NODE_URL: 'http://127.0.0.1:3198',
      CEP_API_URL: 'http://127.0.0.1:3198',
      VIDEO_STILL_URL: 'http://127.0.0.1:3198',
      TILE_URL: 'http://127.0.0.1:3198/tiles/{z}/{x}/{y}.png',
    });
    assert.match(local, /connect-src 'self' http:\/\/127\.0\.0\.1:3198;/);
  });
});

describe('hashes of inline code', () => {
  it('hashes inline scripts, not loaded scripts nor data blocks', () => {
    const html =
      '<script>a()</script><script src="/x.js" defer></script>' +
      '<script type="application/json" id="d">[1]</script><style>b{}</style>';
    const hashes = inlineHashes(html);
    assert.equal(hashes.scripts.length, 1);
    assert.match(hashes.scripts[0], /^'sha256-[A-Za-z0-9+/]+=*'$/);
    assert.equal(hashes.styles.length, 1);
  });
});

/** A small export: the page, a hashed bundle, a lazy chunk, a hashed logo and a plain file. */
function fakeExport() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zv-delivery-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html lang="en"><head><title>t</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
  );
  writeFileSync(path.join(js, `index-${HASH}.js`), 'console.log("app");'.repeat(500));
  writeFileSync(path.join(js, `HomeScreen-${HASH}.js`), 'console.log("home");'.repeat(200));
  writeFileSync(path.join(dir, 'assets', 'assets', `logo-big.${HASH}.png`), 'png');
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon'.repeat(300));
  return dir;
}

function get(url, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const parts = [];
      res.on('data', (part) => parts.push(part));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('a finished build served by the static server', () => {
  let dir;
  let server;
  const bundle = `/_expo/static/js/web/index-${HASH}.js`;

  before(async () => {
    dir = fakeExport();
    finishWebBuild(dir, { API_NODE_URL: 'https://api.example.com.br:3000' });
    server = await serveWeb({ dir, port: 0 });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies beside the text files', () => {
    const file = path.join(dir, bundle);
    const raw = readFileSync(file);
    assert.deepEqual(brotliDecompressSync(readFileSync(`${file}.br`)), raw);
    assert.deepEqual(gunzipSync(readFileSync(`${file}.gz`)), raw);
    assert.ok(!existsSync(path.join(dir, 'assets', 'assets', `logo-big.${HASH}.png.br`)));
  });

  it('draws the logo band in the page and lists the later chunks', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(html, new RegExp(`<img src="/assets/assets/logo-big.${HASH}.png"`));
    const list = html.match(/<script type="application\/json" id="zv-chunks">(.*?)<\/script>/);
    assert.deepEqual(JSON.parse(list?.[1] ?? 'null'), [
      `/_expo/static/js/web/HomeScreen-${HASH}.js`,
    ]);
  });

  for (const [accept, encoding] of [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ]) {
    it(`answers Accept-Encoding "${accept}" with ${encoding ?? 'the file itself'}`, async () => {
      const answer = await get(`${server.url}${bundle}`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      assert.deepEqual(body, readFileSync(path.join(dir, bundle)));
    });
  }

  it('caches hashed files for a year and checks the page and plain files again', async () => {
    assert.equal((await get(`${server.url}${bundle}`)).headers['cache-control'], LONG_CACHE);
    assert.equal((await get(`${server.url}/`)).headers['cache-control'], 'no-cache');
    assert.equal((await get(`${server.url}/favicon.ico`)).headers['cache-control'], 'no-cache');
  });

  it('answers the app addresses with the page, and a missing file with 404', async () => {
    for (const address of ['/extrato', '/postos/lista', '/nao-existe']) {
      const answer = await get(`${server.url}${address}`, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 200);
      assert.match(gunzipSync(answer.body).toString(), /<div id="root">/);
    }
    assert.equal((await get(`${server.url}/missing.js`)).status, 404);
    assert.equal((await get(`${server.url}/extrato`, {}, 'POST')).status, 404);
  });

  it('sends the security headers on every answer', async () => {
    for (const address of ['/', bundle, '/missing.js']) {
      const { headers } = await get(`${server.url}${address}`);
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      assert.match(
        headers['content-security-policy'] ?? '',
        /https:\/\/api\.example\.com\.br:3000/,
      );
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
    }
  });
});
