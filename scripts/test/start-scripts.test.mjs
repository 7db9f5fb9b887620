// The main script of the web export in pieces, and the start graph of its modules.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import {
  RECORD_DEPENDENCIES,
  SCRIPT_LOADER,
  splitMainScript,
  splitStart,
  startEntries,
  startGraph,
} from '../web-start-scripts.mjs';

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
  // The modules push their id to `log` at the end of their factory, so a module appears after
  // those it requires.
  const context = vm.createContext({ log: [] });
  // A module is stored in `s` before its factory runs, so it runs once and a cycle ends. The
  // factory receives the global, a require, `__r` twice for the two kinds of import, the module,
  // its exports and its dependency ids, matching `g,r,i,a,m,e,d`.
  vm.runInContext(
    `var f={},s={};function __r(id){if(s[id])return s[id].exports;var m={exports:{}};s[id]=m;
     var x=f[id];x.fn(globalThis,function(n){return __r(n)},__r,__r,m,m.exports,x.deps);return m.exports}
     function __d(fn,id,deps){f[id]={fn:fn,deps:deps}}`,
    context,
  );
  // One context for all scripts, as script tags share one page: the start finds the modules an
  // earlier script defined.
  for (const script of scripts) vm.runInContext(script, context);
  // Copied into an array of this realm, since strict deep equality also compares prototypes and
  // would refuse the context's own array.
  return [...context.log];
}

/**
 * Module 0 requires 1 and 2, which both require 3, so a start at 0 runs 3, 1, 2, 0. Module 2 has a
 * line beginning with `__d(` inside a template string and module 3 a comment over two lines, so a
 * cut that looks at lines alone would go wrong.
 */
const MODULES = [
  [0, [1, 2], 'r(d[0]);r(d[1]);'],
  [1, [3], 'r(d[0]);'],
  [2, [3], 'var s=`\n__d(not a module)`;r(d[0]);'],
  [3, [], '/* a licence\n * over lines */'],
];

describe("the main script's start in a script of its own", () => {
  it('keeps the definitions first, the start after them, and runs as the whole script did', () => {
    // Two starts, 3 before 0, so that their order is checked as well.
    const code = bundle(MODULES, [3, 0]);
    const [definitions, start] = splitStart(code);
    assert.equal(start, '__r(3);\n__r(0);');
    assert.equal(`${definitions}\n${start}`, code);
    assert.deepEqual(runScripts([definitions, start]), runScripts([code]));
    assert.deepEqual(runScripts([definitions]), []);
  });

  // Each case lacks something the cut relies on: a bundle that parses, definitions that all come
  // before the start, or a start on lines of its own. The code then comes back unchanged as the
  // only piece.
  for (const [what, code] of [
    ['code that is not a bundle', 'console.log("app");\n'.repeat(5)],
    ['code that does not parse', '__d(function(){},1,[]);\n__d(function(){,2,[]);\n__r(1);'],
    ['a bundle that starts nothing', bundle(MODULES, [])],
    ['a bundle that defines after its start', `${bundle(MODULES)}\n__d(function(){},9,[]);`],
    ['a start on the line of a definition', '__d(function(){},1,[]);__r(1);'],
  ]) {
    it(`keeps ${what} whole`, () => {
      assert.deepEqual(splitStart(code), [code]);
    });
  }
});

describe('the start graph', () => {
  // The dependency list is `[10,20]`, so `d[0]` is 10 and `d[1]` is 20; the first body asks for
  // `d[1]` first and gives `[20,10]`. Only requires sure to run with the module count, so a
  // branch, loop, try or function body adds nothing.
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
    // The require is called `_r` and the list `_d` here. `r(d[1])` uses neither name, so 20 stays
    // out.
    const code = '__d(function(g,_r,i,a,m,e,_d){_r(_d[0]);r(d[1])},5,[10,20]);';
    assert.deepEqual(startGraph(code).get(5), [10]);
  });
});

describe('what the page keeps of the start graph', () => {
  it('gives each module none, its whole list, or the places in its list', () => {
    const code = bundle([
      [0, [1, 2], 'r(d[0]);r(d[1]);'],
      [1, [3, 2], 'r(d[1]);function f(){r(d[0])}'],
      [2, [3], 'if(x)r(d[0]);'],
      [4, [3, 1], 'r(d[1]);r(d[0]);'],
    ]);
    // The position is the module id. Module 0 requires its whole list in order: 1. Module 1
    // requires only place 1: `[1]`. Module 2 requires on a condition: 0. Id 3 is not defined, and
    // 0 fills its place. Module 4 requires everything in reverse, so the places are spelled out:
    // `[1,0]`.
    assert.deepEqual(startEntries(code, startGraph(code)), [1, [1], 0, 0, [1, 0]]);
  });

  it('records the dependency lists as the bundle defines its modules, and defines them as before', () => {
    const code = bundle(MODULES);
    const context = vm.createContext({ log: [] });
    // A `__d` exists before the recorder runs, and `defined` shows that it is still called for
    // each module.
    vm.runInContext('var defined=[];function __d(f,id,deps){defined.push(id)}', context);
    // The start lines are taken out, as this context has no `__r`.
    vm.runInContext(`${RECORD_DEPENDENCIES}\n${code.replace(/__r\(\d+\);/g, '')}`, context);
    assert.equal(vm.runInContext('JSON.stringify(defined)', context), '[0,1,2,3]');
    assert.equal(
      vm.runInContext('JSON.stringify(__zvDeps)', context),
      '{"0":[1,2],"1":[3],"2":[3],"3":[]}',
    );
  });
});

describe('the page with the main script made two', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zv-start-scripts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(folder, { recursive: true });
  const HASH = '0123456789abcdef0123456789abcdef';
  writeFileSync(path.join(folder, `index-${HASH}.js`), bundle(MODULES));
  writeFileSync(path.join(folder, `__expo-metro-runtime-${HASH}.js`), 'var runtime;');
  const page =
    `<html><body><div id="root"></div><script src="/_expo/static/js/web/__expo-metro-runtime-${HASH}.js" defer></script>` +
    `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`;
  // Runs once while the suite is set up. It changes the folder and returns the new page, and the
  // tests below read both.
  const html = splitMainScript(dir, page);
  const block = (id) =>
    JSON.parse(
      new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(html)[1],
    );

  it('lists the two scripts, each named after its content, the runtime opening the first', () => {
    const names = block('zv-start').map((url) => url.split('/').pop());
    assert.equal(names.length, 2);
    assert.ok(names.every((name) => /^index-[0-9a-f]{32}\.js$/.test(name)));
    assert.ok(!html.includes('<script src='));
    // The two files written above must be gone, leaving just the new pair; sorting makes the order
    // of the listing irrelevant.
    assert.deepEqual(readdirSync(folder).sort(), [...names].sort());
    const code = names.map((name) => readFileSync(path.join(folder, name), 'utf8'));
    // The recorder has to stand before the first definition, or that module's dependency list
    // would go unrecorded.
    assert.ok(code[0].startsWith(`var runtime;\n${RECORD_DEPENDENCIES}\n__d(`));
    assert.deepEqual(runScripts(code), [3, 1, 2, 0]);
  });

  it('keeps the start graph of the script as a data block, before the loader', () => {
    // Modules 0, 1 and 2 require their whole lists at the top level, giving 1; module 3 has an
    // empty list, giving 0.
    assert.deepEqual(block('zv-modules'), [1, 1, 1, 0]);
    assert.ok(html.includes(`<script>${SCRIPT_LOADER}</script>`));
    // An inline script runs as soon as the parser reaches it, so a data block placed after the
    // loader would not be in the page yet.
    assert.ok(html.indexOf('id="zv-modules"') < html.indexOf(SCRIPT_LOADER));
    assert.ok(html.indexOf('id="zv-start"') < html.indexOf(SCRIPT_LOADER));
  });

  it('leaves a page without the main script as it is', () => {
    const other = '<html><body><div id="root"></div></body></html>';
    assert.equal(splitMainScript(dir, other), other);
  });
});

describe("the page's loader of its scripts", () => {
  const SCRIPTS = ['/runtime.js', '/index-a.js', '/index-b.js'];
  /** Runs the loader in a page whose logo is in the given state; gives what it appended when. */
  function loadPage({ logo = 'loading', hidden = false } = {}) {
    // Frames and timers are only queued, so a test decides when each one runs.
    const appended = [];
    const listeners = {};
    const timers = [];
    const frames = [];
    const img = logo
      ? { complete: logo === 'loaded', addEventListener: (type, fn) => (listeners[type] = fn) }
      : null;
    const document = {
      visibilityState: hidden ? 'hidden' : 'visible',
      getElementById: (id) => (id === 'zv-start' ? { textContent: JSON.stringify(SCRIPTS) } : null),
      querySelector: (selector) => (selector === '#zv-boot img' ? img : null),
      createElement: (tag) => ({ tag }),
      body: { appendChild: (element) => appended.push({ ...element }) },
    };
    vm.runInNewContext(SCRIPT_LOADER, {
      document,
      requestAnimationFrame: (fn) => frames.push(fn),
      setTimeout: (fn, ms) => timers.push({ fn, ms }),
    });
    const runTimers = (filter) => {
      for (const timer of timers.splice(0).filter(filter)) timer.fn();
    };
    return { appended, listeners, frames, timers, runTimers };
  }
  // A script added by code is async by default; `async: false` keeps the run in list order.
  // `loadPage` copies the element as it is appended, so the value has to be set before that.
  const loaded = SCRIPTS.map((src) => ({ tag: 'script', src, async: false }));

  it('adds the scripts, in order, after the frame that draws the loaded logo', () => {
    const page = loadPage();
    assert.deepEqual(page.appended, []);
    // Loaded is not yet drawn: the load event only asks for a frame, and that frame sets a timer
    // of 0 ms, which adds the scripts.
    page.listeners.load();
    assert.deepEqual(page.appended, []);
    page.frames.shift()();
    page.runTimers((timer) => timer.ms === 0);
    assert.deepEqual(page.appended, loaded);
    // Once only: the fallback finds them added.
    page.runTimers(() => true);
    assert.equal(page.appended.length, SCRIPTS.length);
  });

  it('waits for the next frame when the logo is already there', () => {
    // An image that is already complete sends no further load event, so the loader cannot wait for
    // one.
    const page = loadPage({ logo: 'loaded' });
    assert.deepEqual(page.appended, []);
    page.frames.shift()();
    page.runTimers((timer) => timer.ms === 0);
    assert.deepEqual(page.appended, loaded);
  });

  // A hidden tab draws no frames and a page without the logo has no load event to wait for, so
  // these two need no trigger. The 3 s timer covers a page where neither `load` nor `error`
  // arrives.
  for (const [what, options, trigger] of [
    ['when the logo fails', {}, (page) => page.listeners.error()],
    ['in a hidden tab', { hidden: true }, () => {}],
    ['in a page without the logo', { logo: null }, () => {}],
    ['after 3 s when no frame comes', {}, (page) => page.runTimers((t) => t.ms === 3000)],
  ]) {
    it(`adds them at once ${what}`, () => {
      const page = loadPage(options);
      trigger(page);
      assert.deepEqual(page.appended, loaded);
    });
  }
});
