// The web build's delivery: compressed copies, caching, security headers and the static server.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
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

/** The settings of `npm start`'s build: everything at the local service over plain HTTP. */
const LOOPBACK_SETTINGS = {
  API_NODE_URL: 'http://127.0.0.1:3198',
  CEP_API_URL: 'http://127.0.0.1:3198',
  VIDEO_STILL_URL: 'http://127.0.0.1:3198',
  TILE_URL: 'http://127.0.0.1:3198/tiles/{z}/{x}/{y}.png',
};

/**
 * Thirty-two hex digits, the length that counts as a content hash here; a short run such as `1234`
 * does not. It is not computed from any content, so the files of the fake export can share it and
 * the tests can name them in advance.
 */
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
  // An address is cut to scheme, host and port, so `{z}/{x}/{y}` goes with the path. A `{s}` in
  // the host becomes `*`, because a policy source takes a wildcard there. Empty, missing,
  // unparsable and non-HTTP addresses give null, not an error.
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
  // The second argument carries the hashes of inline code, already in the quoted form a policy
  // needs. All four settings use HTTPS here, which the upgrade test further down relies on.
  const policy = contentSecurityPolicy(
    {
      API_NODE_URL: 'https://api.zivuvelpa.com.br:3000',
      CEP_API_URL: 'https://viacep.com.br',
      VIDEO_STILL_URL: 'https://img.youtube.com',
      TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    },
    { scripts: ["'sha256-abc='"], styles: [] },
  );
  // The sources of one directive: `base-uri 'self'` gives `["'self'"]`. The space after the name
  // keeps a longer name with the same start from matching. A missing directive, or one without a
  // value, gives undefined.
  const directive = (name) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  // The lists are compared whole, so an extra host or another order fails too. The host of the
  // video stills is expected under `img-src` and not here.
  it('lets the page talk only to its origin, the service, the postal codes and the tiles', () => {
    assert.deepEqual(directive('connect-src'), [
      "'self'",
      'https://api.zivuvelpa.com.br:3000',
      'https://viacep.com.br',
      'https://tile.openstreetmap.org',
    ]);
  });

  // The postal code host is absent, since it is only fetched from. `data:` and `blob:` cover
  // pictures that have no host.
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
    // The service may be fetched from but may not supply code, so no source may be a host address;
    // `https:` starts with these letters too.
    assert.ok(!scripts.some((source) => source.startsWith('http')));
  });

  it('cannot be framed, and refuses plugins and other base addresses', () => {
    assert.deepEqual(directive('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directive('object-src'), ["'none'"]);
    assert.deepEqual(directive('base-uri'), ["'self'"]);
  });

  it('names a host once even when several settings point at it', () => {
    const local = contentSecurityPolicy(LOOPBACK_SETTINGS);
    // The service, postal code and tile settings share one origin here. The semicolon straight
    // after the port proves that it is listed once.
    assert.match(local, /connect-src 'self' http:\/\/127\.0\.0\.1:3198;/);
  });

  it('has an HTTPS build fetch plain-HTTP addresses over HTTPS, not a build for loopback', () => {
    // This directive has no value, so `directive` cannot find it and the parts are searched
    // directly. The policy is passed as the message, to be printed when the check fails.
    assert.ok(policy.split('; ').includes('upgrade-insecure-requests'), policy);
    assert.doesNotMatch(contentSecurityPolicy(LOOPBACK_SETTINGS), /upgrade-insecure-requests/);
    // One setting over plain HTTP would be upgraded into a host that does not answer.
    const mixed = contentSecurityPolicy({
      API_NODE_URL: 'https://api.zivuvelpa.com.br:3000',
      TILE_URL: 'http://tiles.example.org/{z}/{x}/{y}.png',
    });
    assert.doesNotMatch(mixed, /upgrade-insecure-requests/);
  });
});

describe('hashes of inline code', () => {
  it('hashes inline scripts, not loaded scripts nor data blocks', () => {
    const html =
      '<script>a()</script><script src="/x.js" defer></script>' +
      '<script type="application/json" id="d">[1]</script><style>b{}</style>';
    // Of the four elements only the first script and the style count: one script loads a file and
    // the other is JSON, which a browser does not run.
    const hashes = inlineHashes(html);
    assert.equal(hashes.scripts.length, 1);
    assert.match(hashes.scripts[0], /^'sha256-[A-Za-z0-9+/]+=*'$/);
    assert.equal(hashes.styles.length, 1);
  });
});

/** A small export: the page, a hashed bundle, a lazy chunk, a hashed logo and a plain file. */
function fakeExport() {
  // Each call makes a new folder, so the suites do not share files; the caller removes it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zv-delivery-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
  // The page starts out with `lang="en"` and two script tags, the shared code before the entry.
  // Finishing the build has to change both, which the test of the finished page checks.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html lang="en"><head><title>t</title></head><body><div id="root"></div><script src="/_expo/static/js/web/__common-${HASH}.js" defer></script><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
  );
  writeFileSync(path.join(js, `index-${HASH}.js`), 'console.log("app");'.repeat(500));
  writeFileSync(path.join(js, `__common-${HASH}.js`), 'console.log("shared");'.repeat(200));
  // Neither this chunk nor `Player` has a script tag in the page. Only `Player` is expected in the
  // offline list, so the pair shows that this list is narrower than the list of chunks.
  writeFileSync(path.join(js, `HomeScreen-${HASH}.js`), 'console.log("home");'.repeat(200));
  writeFileSync(path.join(js, `Player-${HASH}.js`), 'console.log("player");'.repeat(200));
  writeFileSync(path.join(dir, 'assets', 'assets', `logo-big.${HASH}.png`), 'png');
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon'.repeat(300));
  return dir;
}

/**
 * Resolves for any status, so a test can check a 404 as well as a 200; a failed connection
 * rejects. Node's client does not decompress, so `body` holds the bytes as sent and the caller
 * decodes them.
 */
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
  // Serves both as the address on the server and, joined to `dir`, as the path of the file.
  const bundle = `/_expo/static/js/web/index-${HASH}.js`;

  before(async () => {
    dir = fakeExport();
    // Finishing comes before serving, as it adds the compressed copies and `_headers` to the
    // folder. The one setting is on HTTPS, and this build is expected to send
    // Strict-Transport-Security, unlike the loopback build below.
    finishWebBuild(dir, { API_NODE_URL: 'https://api.example.com.br:3000' });
    // Port 0 lets the system pick a free port; `server.url` carries the one chosen.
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
    // PNG data is compressed by its format, so a picture gets no copy.
    assert.ok(!existsSync(path.join(dir, 'assets', 'assets', `logo-big.${HASH}.png.br`)));
  });

  it('draws the logo band in the page and lists the later chunks', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(
      html,
      new RegExp(`<img src="/assets/assets/logo-big.${HASH}.png"[^>]* fetchpriority="high"`),
    );
    // Reads a JSON data block of the page by its id. A missing block gives null, so the comparison
    // fails with a readable difference instead of an exception.
    const block = (id) =>
      JSON.parse(
        html.match(new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`))?.[1] ??
          'null',
      );
    // The page runs the entry alone; the code only later screens share is run before them.
    assert.deepEqual(
      [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]),
      [bundle],
    );
    // The export loaded this file with a script tag; the finished page names it in a data block
    // instead.
    assert.deepEqual(block('zv-shared'), [`/_expo/static/js/web/__common-${HASH}.js`]);
    // All the scripts but the entry, in code unit order: `H` (0x48), `P` (0x50), `_` (0x5F), which
    // puts the shared code last.
    assert.deepEqual(block('zv-chunks'), [
      `/_expo/static/js/web/HomeScreen-${HASH}.js`,
      `/_expo/static/js/web/Player-${HASH}.js`,
      `/_expo/static/js/web/__common-${HASH}.js`,
    ]);
    assert.deepEqual(block('zv-offline'), [`/_expo/static/js/web/Player-${HASH}.js`]);
  });

  // `br;q=0` names brotli only to refuse it, so merely finding `br` in the header is not enough to
  // choose it. An empty header leaves the file uncompressed and `content-encoding` absent.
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
      // Vary is needed on the uncompressed answer too: without it a cache could hand a brotli copy
      // to a client that cannot read it.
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
    // A name with a hash changes when the content does, so a copy kept for long does not go stale.
    // The page and the icon keep their names across builds and must be asked for again.
    assert.equal((await get(`${server.url}${bundle}`)).headers['cache-control'], LONG_CACHE);
    assert.equal((await get(`${server.url}/`)).headers['cache-control'], 'no-cache');
    assert.equal((await get(`${server.url}/favicon.ico`)).headers['cache-control'], 'no-cache');
  });

  it('answers the app addresses with the page, and a missing file with 404', async () => {
    // The export holds no such files; the page is sent with 200 so that the app can handle the
    // address itself.
    for (const address of ['/extrato', '/postos/lista', '/nao-existe']) {
      const answer = await get(`${server.url}${address}`, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 200);
      assert.match(gunzipSync(answer.body).toString(), /<div id="root">/);
    }
    // A missing script must not be answered with the page, or the browser would try to run HTML. A
    // POST to an app address does not get the page either.
    assert.equal((await get(`${server.url}/missing.js`)).status, 404);
    assert.equal((await get(`${server.url}/extrato`, {}, 'POST')).status, 404);
  });

  // Expects lower-case header names, as Node gives them; the raw answers read further down are
  // converted to the same form. `where` names the failing address or case.
  const assertSecurityHeaders = (headers, where) => {
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/, where);
    assert.match(
      headers['content-security-policy'] ?? '',
      /https:\/\/api\.example\.com\.br:3000/,
      where,
    );
    assert.equal(headers['x-content-type-options'], 'nosniff', where);
    assert.equal(headers['referrer-policy'], 'no-referrer', where);
    // A missing header ends as NaN, and NaN compares false with any number, so absence fails just
    // as a short age does. The least accepted is 365 × 24 × 3600 = 31,536,000 seconds.
    const maxAge = Number(/^max-age=(\d+)/.exec(headers['strict-transport-security'] ?? '')?.[1]);
    assert.ok(maxAge >= 365 * 24 * 3600, `${where}: Strict-Transport-Security`);
  };

  it('sends the security headers on every answer', async () => {
    // The page, a hashed file and a 404: an error answer needs the headers as much as a file does.
    for (const address of ['/', bundle, '/missing.js']) {
      assertSecurityHeaders((await get(`${server.url}${address}`)).headers, address);
    }
    assert.match(readFileSync(path.join(dir, '_headers'), 'utf8'), /Strict-Transport-Security/);
  });

  // Each request carries `echo-me`, which must not come back. The first ends in `%A`, an escape
  // one digit short; the second is built as latin1 so that `\xff` stays one byte; the last, with
  // 20,000 letters, passes Node's default header limit of 16 KB.
  for (const [name, bytes, status] of [
    ['a bad escape in the path', 'GET /%3Cb%3Eecho-me%3C/b%3E%E0%A4%A HTTP/1.1', 400],
    [
      'a raw non-ASCII byte in the path',
      Buffer.from('GET /echo-me\xc3\xa9\xff HTTP/1.1', 'latin1'),
      400,
    ],
    ['a header line without a colon', 'GET /echo-me HTTP/1.1\r\n<b>echo-me</b>', 400],
    ['headers over the limit', `GET /echo-me HTTP/1.1\r\nX-Big: echo-me${'a'.repeat(20000)}`, 431],
  ]) {
    it(`answers ${name} with ${status}, the security headers and nothing of the request`, async () => {
      const { port } = new URL(server.url);
      const answer = await new Promise((resolve, reject) => {
        // A bare socket sends the bytes exactly as given, which an HTTP client would not do for
        // all of these. The added bytes end the current line, add a Host and finish the headers;
        // `end` then shuts the sending side.
        const socket = net.connect(Number(port), '127.0.0.1', () =>
          socket.end(Buffer.concat([Buffer.from(bytes), Buffer.from('\r\nHost: x\r\n\r\n')])),
        );
        const parts = [];
        socket.on('data', (part) => parts.push(part));
        socket.on('error', reject);
        // The answer counts as complete when the connection closes, so a host that kept it open
        // would stall this test.
        socket.on('close', () => resolve(Buffer.concat(parts).toString('latin1')));
      });
      const [head, body] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      assert.equal(Number(statusLine.split(' ')[1]), status);
      assertSecurityHeaders(headers, name);
      assert.equal(headers['content-type'], 'text/plain; charset=utf-8');
      // The body is just the status and its phrase, such as `400 Bad Request`, with a line break.
      assert.match(body, new RegExp(`^${status} [A-Za-z ]+\n$`));
      assert.doesNotMatch(answer, /echo-me|%3C|<b>/i);
    });
  }
});

describe('a build for loopback, as `npm start` makes it', () => {
  it('sends no Strict-Transport-Security and keeps plain-HTTP addresses', async () => {
    const dir = fakeExport();
    finishWebBuild(dir, LOOPBACK_SETTINGS);
    const server = await serveWeb({ dir, port: 0 });
    // This server belongs to one test and has no `after` hook, so it is closed and its folder
    // removed here even when a check fails.
    try {
      const { headers } = await get(`${server.url}/`);
      assert.match(headers['content-security-policy'] ?? '', /connect-src 'self' http:/);
      assert.doesNotMatch(headers['content-security-policy'] ?? '', /upgrade-insecure-requests/);
      assert.equal(headers['strict-transport-security'], undefined);
      assert.equal(headers['x-content-type-options'], 'nosniff');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Opens a connection from `from`, writes `bytes` and waits up to `waitMs` for the host to close
 * it; what arrived, and whether (and after how long) the host closed it.
 */
function hold(url, bytes, { from = '127.0.0.1', waitMs = 4000 } = {}) {
  const { port } = new URL(url);
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () =>
      socket.write(bytes),
    );
    const parts = [];
    // Still open after `waitMs`: the socket is destroyed on this side and reported as not closed
    // by the host. The `close` event that follows resolves again, which a settled promise ignores.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text: Buffer.concat(parts).toString('latin1'), closed: false });
    }, waitMs);
    socket.on('data', (part) => parts.push(part));
    // A reset counts as closing too: `close` follows an `error`. Without a listener the error
    // would be thrown.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(parts).toString('latin1');
      resolve({ text, closed: true, afterMs: Date.now() - started });
    });
  });
}

describe('what the static server refuses', () => {
  let dir;
  let outside;
  let server;

  before(async () => {
    dir = fakeExport();
    finishWebBuild(dir, LOOPBACK_SETTINGS);
    outside = mkdtempSync(path.join(os.tmpdir(), 'zv-outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'outside-secret');
    mkdirSync(path.join(outside, 'folder'));
    writeFileSync(path.join(outside, 'folder', 'inner.txt'), 'outside-folder');
    // The links are made after the build is finished, so only the server meets them. A linked
    // folder is tried besides a linked file, because there the link sits in the middle of the
    // path.
    symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'linked.txt'));
    symlinkSync(path.join(outside, 'folder'), path.join(dir, 'linked'));
    // A link inside the folder to one of its own files is refused all the same.
    symlinkSync(path.join(dir, 'favicon.ico'), path.join(dir, 'again.ico'));
    // Low limits keep the suite short: the timeouts have to end a connection within the wait of
    // `hold`, and three connections fill an address's share.
    server = await serveWeb({
      dir,
      port: 0,
      limits: { headersTimeout: 1, requestTimeout: 1, perAddress: 3 },
    });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  for (const [name, address] of [
    ['a link to a file outside the folder', '/linked.txt'],
    ['a file under a linked folder', '/linked/inner.txt'],
    ['a link to a file of the folder', '/again.ico'],
  ]) {
    it(`answers ${name} as missing`, async () => {
      const answer = await get(`${server.url}${address}`);
      assert.equal(answer.status, 404, name);
      // The targets hold `outside` or `icon`, so either word in the body would show that the link
      // was followed.
      assert.doesNotMatch(answer.body.toString(), /outside|icon/);
    });
  }

  it('answers a request with a body 413 without reading it, and closes the connection', async () => {
    // The body is announced, never sent: a host that waited for it would answer nothing.
    const answer = await hold(
      server.url,
      'POST /anything HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      { waitMs: 800 },
    );
    assert.match(answer.text, /^HTTP\/1\.1 413 /);
    // On a connection kept open, unread body bytes could be taken for the start of the next
    // request.
    assert.equal(answer.closed, true);
  });

  for (const [name, bytes] of [
    ['sends nothing', ''],
    ['stops in its headers', 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ]) {
    it(`closes a connection that ${name} within the timeouts`, async () => {
      // A separate address, so that these connections do not count towards the share of 127.0.0.1.
      const answer = await hold(server.url, bytes, { from: '127.0.3.1' });
      assert.equal(answer.closed, true, name);
      // The bound lies under the 4000 ms after which `hold` gives up and reports the connection as
      // open.
      assert.ok(answer.afterMs < 3500, `${name}: closed after ${answer.afterMs} ms`);
    });
  }

  it('takes no more connections from one address than its share', async () => {
    const held = Array.from({ length: 3 }, () =>
      net.connect(Number(new URL(server.url).port), '127.0.0.1', undefined),
    );
    // Waits until all three are established, or the next connection might be counted before them
    // and let in.
    await Promise.all(
      held.map((socket) => new Promise((resolve) => socket.on('connect', resolve))),
    );
    try {
      const extra = await hold(server.url, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', { waitMs: 1500 });
      // The fourth connection is closed without a single byte, not answered with an error status.
      assert.deepEqual([extra.closed, extra.text], [true, '']);
      const other = await hold(server.url, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', {
        from: '127.0.3.2',
        waitMs: 1500,
      });
      // A second address still gets its page, so the limit is counted per address and not for the
      // whole server. Only the text is checked, as this connection may stay open.
      assert.match(other.text, /^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
