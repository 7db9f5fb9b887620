// The main script of the web export in pieces, and the start graph of its modules.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { cutBetweenModules, cutMainScript, startGraph } from '../web-start-scripts.mjs';

/** A Metro bundle of modules `[id, deps, body]`, one `__d` statement per line, then its start. */
const bundle = (modules, start = [0]) =>
  [
    ...modules.map(
      ([id, deps, body]) =>
        `__d(function(g,r,i,a,m,e,d){${body ?? ''}log.push(${id})},${id},${JSON.stringify(deps)});`,
    ),
    ...start.map((id) => `__r(${id});`),
  ].join('\n');

/** Runs scripts in order in one context with a small Metro runtime; gives the modules' run order. */
function runScripts(scripts) {
  const context = vm.createContext({ log: [] });
  vm.runInContext(
    `var f={},s={};function __r(id){if(s[id])return s[id].exports;var m={exports:{}};s[id]=m;
     var x=f[id];x.fn(globalThis,function(n){return __r(n)},__r,__r,m,m.exports,x.deps);return m.exports}
     function __d(fn,id,deps){f[id]={fn:fn,deps:deps}}`,
    context,
  );
  for (const script of scripts) vm.runInContext(script, context);
  return [...context.log];
}

const MODULES = [
  [0, [1, 2], 'r(d[0]);r(d[1]);'],
  [1, [3], 'r(d[0]);'],
  [2, [3], 'var s=`\n__d(not a module)`;r(d[0]);'],
  [3, [], '/* a licence\n * over lines */'],
];

describe('the main script cut between modules', () => {
  for (const size of [1, 40, 100, 10000]) {
    it(`runs as the whole script did (pieces of ${size} bytes)`, () => {
      const code = bundle(MODULES);
      const pieces = cutBetweenModules(code, size);
      assert.equal(pieces.join('\n'), code);
      assert.ok(pieces.every((piece) => piece.startsWith('__d(')));
      if (size < 100) assert.ok(pieces.length > 1);
      assert.deepEqual(runScripts(pieces), runScripts([code]));
    });
  }

  it('keeps code that is not a bundle, or that would not stand in pieces, whole', () => {
    assert.deepEqual(cutBetweenModules('console.log("app");\n'.repeat(50), 10), [
      'console.log("app");\n'.repeat(50),
    ]);
    const broken = '__d(function(){},1,[]);\n__d(function(){,2,[]);';
    assert.deepEqual(cutBetweenModules(broken, 1), [broken]);
  });
});

describe('the start graph', () => {
  for (const [what, body, eager] of [
    ['top-level requires, in the order the code makes them', 'r(d[1]);var x=r(d[0]);', [20, 10]],
    ['the default and namespace imports', 'var x=i(d[0]),y=a(d[1]);', [10, 20]],
    ['a require named as it is optional', 'var x=r(d[0],"lib");', [10]],
    ['one entry for a module required twice', 'r(d[0]);r(d[0]);', [10]],
    ['nothing inside a function', 'function f(){r(d[0])}var g=()=>r(d[1]);', []],
    ['nothing inside a method or a getter', 'var o={get x(){return r(d[0])},y(){r(d[1])}};', []],
    ['nothing on a condition', 'if(x)r(d[0]);var y=z&&r(d[1]);', []],
    ['nothing in a try', 'try{r(d[0])}catch(e){r(d[1])}', []],
    ['nothing in a loop', 'for(;;){r(d[0])}while(x)r(d[1]);', []],
    ['nothing after a top-level return', 'r(d[1]);return;r(d[0]);', [20]],
    ['the condition itself, which always runs', 'if(r(d[0]))x();', [10]],
  ]) {
    it(what, () => {
      const code = `__d(function(g,r,i,a,m,e,d){${body}},5,[10,20]);`;
      assert.deepEqual(startGraph(code).get(5), eager);
    });
  }

  it('reads the names the factory gives its parameters', () => {
    const code = '__d(function(g,_r,i,a,m,e,_d){_r(_d[0]);r(d[1])},5,[10,20]);';
    assert.deepEqual(startGraph(code).get(5), [10]);
  });
});

describe('the page with the main script in pieces', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zv-start-scripts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(folder, { recursive: true });
  const HASH = '0123456789abcdef0123456789abcdef';
  writeFileSync(path.join(folder, `index-${HASH}.js`), bundle(MODULES));
  writeFileSync(
    path.join(folder, `__expo-metro-runtime-${HASH}.js`),
    bundle(
      [
        [90, [91], 'r(d[0]);'],
        [91, []],
      ],
      [],
    ),
  );
  const page =
    `<html><body><div id="root"></div><script src="/_expo/static/js/web/__expo-metro-runtime-${HASH}.js" defer></script>` +
    `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`;
  const html = cutMainScript(dir, page, 40);

  it('loads the pieces in order in place of the script, each named after its content', () => {
    const names = [
      ...html.matchAll(/src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)"/g),
    ].map((match) => match[1]);
    assert.ok(names.length > 1);
    assert.ok(!html.includes(`index-${HASH}.js`));
    assert.deepEqual(
      readdirSync(folder)
        .filter((name) => name.startsWith('index-'))
        .sort(),
      [...names].sort(),
    );
    const pieces = names.map((name) => readFileSync(path.join(folder, name), 'utf8'));
    assert.deepEqual(runScripts(pieces), [3, 1, 2, 0]);
    assert.ok(html.indexOf('__expo-metro-runtime') < html.indexOf(names[0]));
  });

  it('writes the start graph of the script and of the runtime as a data block', () => {
    const block = /<script type="application\/json" id="zv-modules">(.*?)<\/script>/.exec(html);
    assert.deepEqual(JSON.parse(block[1]), { 0: [1, 2], 1: [3], 2: [3], 90: [91] });
  });

  it('leaves a page without the main script as it is', () => {
    const other = '<html><body><div id="root"></div></body></html>';
    assert.equal(cutMainScript(dir, other), other);
  });
});
