// Main web bundle size (gzip) of the app next to that of the blank SDK 56 drawer app; with
// --phones also the Hermes bundles of Android and iOS and the modules the Android bundle runs as
// it starts. `ZV_BENCH_COMPARE_PROJECT=<label>=<dir>,…` measures other checkouts of the app (e.g.
// a `git worktree` of an earlier commit with its node_modules) the same way, side by side.
// Usage: node bench/bundle-size.mjs [--phones]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { parse } from '@babel/parser';
import { SourceMapConsumer } from 'source-map-js';

import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { ensureDependencies, root } from '../scripts/setup.mjs';

ensureDependencies();

const phones = process.argv.includes('--phones');
const work = path.join(root, 'bench', '.work');
const blankProject = path.join(root, 'bench', 'blank-drawer');
const compared = (process.env.ZV_BENCH_COMPARE_PROJECT ?? '')
  .split(',')
  .filter(Boolean)
  .map((entry) => {
    const [label, dir] = entry.split('=');
    return { label, dir: path.resolve(dir) };
  });

/** Sizes of the scripts that index.html loads at start (the entry), and of every other chunk. */
function measure(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = { raw: 0, gzip: 0, br: 0, files: 0 };
  const lazy = { raw: 0, gzip: 0, br: 0, files: 0 };
  // The page's own script tags, and the scripts its loader runs at start (`zv-start`); its list
  // of chunks to fetch ahead does not run them.
  const loaded = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]);
  const started = /<script type="application\/json" id="zv-start">(.*?)<\/script>/.exec(html);
  if (started) loaded.push(...JSON.parse(started[1]).map((url) => url.split('/').pop()));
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

/** `expo export` of one phone platform of a project into `outDir`, with a Metro cache of its own. */
function exportPhone(projectDir, platform, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = path.join(
    tmpdir(),
    'zv-metro',
    createHash('sha256').update(outDir).digest('hex').slice(0, 16),
  );
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
    },
  );
  const folder = path.join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => path.join(folder, name));
}

const REQUIRES = new Set(['require', '_$$_IMPORT_DEFAULT', '_$$_IMPORT_ALL']);

/**
 * The modules a Metro bundle runs as it starts, before anything is drawn: from the modules it
 * runs at its end (`__r`), every module that a running module requires in its own top-level code.
 * A require inside a function (an import evaluated on first use, a require in a component, a
 * dynamic import) waits for that code to run, so it is not followed. Returns the module count and
 * the app's own files among them.
 */
function startModules(bundleFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  const sourceOfLine = new Map();
  map.eachMapping(({ generatedLine, source }) => {
    if (source && !sourceOfLine.has(generatedLine)) sourceOfLine.set(generatedLine, source);
  });
  const program = parse(code, { sourceType: 'script', errorRecovery: true }).program;
  const modules = new Map();
  const entries = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') entries.push(call.arguments[0].value);
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    const eager = new Set();
    const later = new Set();
    const visit = (node, nested) => {
      if (!node || typeof node.type !== 'string') return;
      const inner = nested || (node !== factory && /Function|Method/.test(node.type));
      // A dynamic import: the async-require helper called with the module's place in the map.
      if (
        node.type === 'CallExpression' &&
        node.callee.type === 'CallExpression' &&
        node.arguments[0]?.type === 'MemberExpression' &&
        node.arguments[0].property.type === 'NumericLiteral'
      ) {
        later.add(deps.elements[node.arguments[0].property.value]?.value);
      }
      if (
        !inner &&
        node.type === 'CallExpression' &&
        node.callee.type === 'Identifier' &&
        REQUIRES.has(node.callee.name) &&
        node.arguments[0]?.type === 'MemberExpression' &&
        node.arguments[0].property.type === 'NumericLiteral'
      ) {
        eager.add(deps.elements[node.arguments[0].property.value]?.value);
      }
      for (const key of Object.keys(node)) {
        if (key === 'loc' || key === 'start' || key === 'end') continue;
        const child = node[key];
        if (Array.isArray(child)) for (const item of child) visit(item, inner);
        else if (child && typeof child.type === 'string') visit(child, inner);
      }
    };
    visit(factory.body, false);
    // The module's file: the first line of its code that the map places in a source.
    let source = '?';
    for (let at = factory.body.loc.start.line; at <= factory.body.loc.end.line; at += 1) {
      if (sourceOfLine.has(at)) {
        source = sourceOfLine.get(at);
        break;
      }
    }
    modules.set(id.value, { eager, later, source });
  }
  const reach = (followImports) => {
    const found = new Set();
    const queue = [...entries];
    while (queue.length) {
      const id = queue.shift();
      if (found.has(id) || !modules.has(id)) continue;
      found.add(id);
      queue.push(...modules.get(id).eager);
      if (followImports) queue.push(...modules.get(id).later);
    }
    return found;
  };
  const seen = reach(false);
  // With the screens that the app imports dynamically run as well (as soon as their imports
  // resolve, when the app runs them ahead at start-up).
  const withImports = reach(true).size;
  // The map names each file from the project's folder ("/app/App.tsx").
  const own = [...seen]
    .map((id) => modules.get(id).source)
    .filter((source) => /^\/(app|components|records|screens|utils)\//.test(source))
    .map((source) => source.slice(1))
    .sort();
  return { total: modules.size, started: seen.size, withImports, own };
}

/** The phones' figures of one project: Hermes bundle sizes, and the Android start modules. */
function phoneFigures(label, projectDir) {
  const out = path.join(work, `phone-${label.replace(/\W+/g, '-')}`);
  const size = {};
  for (const platform of ['android', 'ios']) {
    const [bundle] = exportPhone(projectDir, platform, `${out}-${platform}`);
    size[platform] = statSync(bundle).size;
  }
  const [js] = exportPhone(projectDir, 'android', `${out}-android-js`, [
    '--no-bytecode',
    '--no-minify',
    '--source-maps',
  ]).filter((file) => file.endsWith('.js'));
  return { label, size, start: startModules(js) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (size) => `${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.br)} brotli`;

const appOut = path.join(work, 'app-web');
const blankOut = path.join(work, 'blank-web');
buildWeb({ outDir: appOut, apiUrl: 'https://api.zivuvelpa.com.br:3000', quiet: true });
exportBlankDrawer(blankOut);
const blank = measure(blankOut);
const builds = [{ label: 'Zivu Velpa app', sizes: measure(appOut) }];
for (const { label, dir } of compared) {
  const { buildWeb: buildThere } = await import(path.join(dir, 'scripts', 'build-web.mjs'));
  const outDir = path.join(work, `app-web-${label.replace(/\W+/g, '-')}`);
  buildThere({ outDir, apiUrl: 'https://api.zivuvelpa.com.br:3000', quiet: true });
  builds.push({ label, sizes: measure(outDir) });
}

console.log(`blank drawer app  main bundle: ${line(blank.entry)}`);
for (const { label, sizes } of builds) {
  console.log(`${label.padEnd(17)} main bundle: ${line(sizes.entry)} (${sizes.entry.files} files)`);
  if (sizes.lazy.files > 0) {
    console.log(`${''.padEnd(17)} loaded later: ${sizes.lazy.files} chunk(s), ${line(sizes.lazy)}`);
  }
  console.log(
    `${''.padEnd(17)} ratio (gzip, main bundle): ${(sizes.entry.gzip / blank.entry.gzip).toFixed(3)}x`,
  );
}

if (phones) {
  const figures = [
    phoneFigures('blank drawer app', blankProject),
    phoneFigures('Zivu Velpa app', root),
    ...compared.map(({ label, dir }) => phoneFigures(label, dir)),
  ];
  for (const { label, size, start } of figures) {
    console.log(
      `${label.padEnd(17)} Hermes bundle: Android ${kb(size.android)}, iOS ${kb(size.ios)}; ` +
        `Android modules run at start: ${start.started} of ${start.total} (the app's own ${start.own.length}); ` +
        `with the dynamically imported screens: ${start.withImports}`,
    );
    if (process.env.ZV_BENCH_LIST) for (const file of start.own) console.log(`    ${file}`);
  }
}
