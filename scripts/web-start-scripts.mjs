// The web export's main script made two scripts, what the app needs to run its modules in
// short turns (app/boot.web.ts), and the page's loader of its scripts.
//
// The export's main script defines every module of the bundle (`__d(factory, id, deps)`, one
// statement from the start of a line each) and ends by starting the app (`__r(id)`). Run as one
// script, its task took 20 to 30 ms of a desktop's main thread (four times that under Lighthouse's
// phone profile), a key press waiting all along. With the start in a script of its own, the
// definitions, compiled while they arrive, run in a task of a few ms, and the start in another.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';

const FOLDER = ['_expo', 'static', 'js', 'web'];
const MAIN_SCRIPT =
  /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;
const RUNTIME_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The bundle parsed once for the steps below: with `errorRecovery`, what does not parse is listed
 * in its `errors` (a bundle that cannot be read at all throws).
 * @param {string} code
 */
const parseBundle = (code) => parse(code, { sourceType: 'script', errorRecovery: true });

/**
 * The bundle's definitions of its modules, and its start: the statements from the first one that
 * is not a definition, at the start of a line, to the end. The two join back into the code with a
 * line break. Code that is not a Metro bundle, or that does not parse, stays whole.
 * @param {string} code
 * @param {ReturnType<typeof parse>} [file] the code already parsed
 * @returns {string[]}
 */
export function splitStart(code, file) {
  let program;
  try {
    const parsed = file ?? parseBundle(code);
    if (parsed.errors?.length) return [code];
    program = parsed.program;
  } catch {
    return [code];
  }
  const isDefinition = (statement) =>
    statement.type === 'ExpressionStatement' &&
    statement.expression.type === 'CallExpression' &&
    statement.expression.callee.name === '__d';
  const first = program.body.findIndex((statement) => !isDefinition(statement));
  const start = program.body[first]?.start;
  if (first <= 0 || program.body.slice(first).some(isDefinition) || code[start - 1] !== '\n') {
    return [code];
  }
  return [code.slice(0, start - 1), code.slice(start)];
}

/** A node that starts code which does not run where it is written (a function, a method). */
const deferred = (node) => /Function|Method|ClassProperty|ClassPrivateProperty/.test(node.type);

/**
 * The parts of a node whose code runs only on a condition (a branch, the right side of `&&`, a
 * loop's body, a `try`), so a require there may not run when the module does.
 */
const CONDITIONAL = {
  IfStatement: ['consequent', 'alternate'],
  ConditionalExpression: ['consequent', 'alternate'],
  LogicalExpression: ['right'],
  AssignmentPattern: ['right'],
  TryStatement: ['block', 'handler', 'finalizer'],
  SwitchStatement: ['cases'],
  ForStatement: ['test', 'update', 'body'],
  ForInStatement: ['body'],
  ForOfStatement: ['body'],
  WhileStatement: ['test', 'body'],
  DoWhileStatement: ['body', 'test'],
  OptionalCallExpression: ['arguments'],
  OptionalMemberExpression: ['property'],
};

/**
 * The modules of a Metro bundle and, for each, the modules it requires in its own top-level
 * code, unconditionally, in the order the code requires them: exactly those that running the
 * module runs first. A require inside a function or on a condition is left out (running the
 * module runs it or not, as it always did).
 * @param {string} code
 * @param {ReturnType<typeof parse>} [file] the code already parsed
 * @returns {Map<number, number[]>}
 */
export function startGraph(code, file = parseBundle(code)) {
  const graph = new Map();
  const { program } = file;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (!/Function/.test(factory?.type ?? '') || id?.type !== 'NumericLiteral') continue;
    // The factory's parameters: (global, require, importDefault, importAll, module, exports,
    // dependency map).
    const names = factory.params.map((param) => (param.type === 'Identifier' ? param.name : ''));
    const requires = new Set([names[1], names[2], names[3]].filter(Boolean));
    const map = names[6];
    const depIds = deps?.type === 'ArrayExpression' ? deps.elements.map((e) => e?.value) : [];
    const eager = [];
    // A top-level `return` may stop the module before a later require.
    let stopped = false;
    const visit = (node) => {
      if (!node || typeof node.type !== 'string' || stopped) return;
      if (deferred(node)) return;
      if (node.type === 'ReturnStatement') {
        stopped = true;
        return;
      }
      const skip = new Set(CONDITIONAL[node.type] ?? []);
      if (
        node.type === 'CallExpression' &&
        node.callee.type === 'Identifier' &&
        requires.has(node.callee.name) &&
        node.arguments.length >= 1 &&
        node.arguments[0].type === 'MemberExpression' &&
        node.arguments[0].object.type === 'Identifier' &&
        node.arguments[0].object.name === map &&
        node.arguments[0].property.type === 'NumericLiteral'
      ) {
        const dep = depIds[node.arguments[0].property.value];
        if (typeof dep === 'number' && !eager.includes(dep)) eager.push(dep);
        return;
      }
      for (const key of Object.keys(node)) {
        if (skip.has(key) || key === 'loc' || key === 'start' || key === 'end') continue;
        const child = node[key];
        if (Array.isArray(child)) for (const item of child) visit(item);
        else if (child && typeof child.type === 'string') visit(child);
      }
    };
    for (const item of factory.body.body) visit(item);
    graph.set(id.value, eager);
  }
  return graph;
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/**
 * What the page keeps of the start graph: for each module id, 0 when it requires nothing in its
 * top-level code, 1 when it requires all the modules of its dependency list, in that order, and
 * otherwise the places in that list of those it requires, in order. The ids themselves are in
 * the bundle (`__d`'s dependency list, which the page records as the modules are defined).
 * @param {string} code
 * @param {Map<number, number[]>} graph
 * @param {ReturnType<typeof parse>} [file] the code already parsed
 */
export function startEntries(code, graph, file = parseBundle(code)) {
  const entries = [];
  const { program } = file;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [, id, deps] = call.arguments;
    if (id?.type !== 'NumericLiteral' || deps?.type !== 'ArrayExpression') continue;
    const list = deps.elements.map((element) => element?.value);
    const eager = graph.get(id.value) ?? [];
    const places = eager.map((dep) => list.indexOf(dep));
    const all = places.length === list.length && places.every((place, index) => place === index);
    while (entries.length < id.value) entries.push(0);
    entries[id.value] = eager.length === 0 ? 0 : all ? 1 : places;
  }
  return entries;
}

/**
 * Records each module's dependency list as the bundle defines it, for the app's start-up to
 * follow the start graph by module id (app/boot.web.ts); the define itself is unchanged.
 */
export const RECORD_DEPENDENCIES =
  'var __zvDeps={};__d=(function(define){return function(factory,id,deps){__zvDeps[id]=deps;' +
  'return define.apply(this,arguments)}})(__d);';

/**
 * The page's own loader of the scripts listed in its `zv-start` data block: they run in that
 * order, each in a task of its own, once the page has drawn its logo band, the logo included (or
 * the logo failed), so that neither they nor their download come before the first paint; at once
 * in a hidden tab, which draws nothing, and in any case after 3 s.
 */
export const SCRIPT_LOADER = [
  "(function(){var s=JSON.parse(document.getElementById('zv-start').textContent),d=0;",
  'function go(){if(d)return;d=1;for(var i=0;i<s.length;i++){',
  "var e=document.createElement('script');e.src=s[i];e.async=false;document.body.appendChild(e)}}",
  'function drawn(){requestAnimationFrame(function(){setTimeout(go,0)})}',
  "var l=document.querySelector('#zv-boot img');setTimeout(go,3000);",
  "if(!l||document.visibilityState==='hidden')go();else if(l.complete)drawn();",
  "else{l.addEventListener('load',drawn);l.addEventListener('error',go)}})();",
].join('');

/**
 * Makes the page's main script two, the first one opening with Metro's runtime and the recording
 * of the modules' dependency lists, listed in the `zv-start` data block for the page's loader in
 * place of the export's two script tags, and adds what the page keeps of the start graph of its modules (`startEntries`) as a
 * data block, `zv-modules`. Returns the new page.
 * @param {string} dir the export
 * @param {string} html its page
 */
export function splitMainScript(dir, html) {
  const folder = path.join(dir, ...FOLDER);
  const match = MAIN_SCRIPT.exec(html);
  const runtime = RUNTIME_SCRIPT.exec(html);
  if (!match || !runtime) return html;
  const code = readFileSync(path.join(folder, match[1]), 'utf8');
  const file = parseBundle(code);
  const entries = startEntries(code, startGraph(code, file), file);
  const pieces = splitStart(code, file);
  // Metro's runtime opens the first piece: one script fewer, compressed with the rest.
  const runtimeFile = path.join(dir, ...runtime[1].split('/'));
  pieces[0] = `${readFileSync(runtimeFile, 'utf8')}\n${RECORD_DEPENDENCIES}\n${pieces[0]}`;
  const names = pieces.map((piece) => `index-${hashOf(piece)}.js`);
  rmSync(path.join(folder, match[1]));
  rmSync(runtimeFile);
  for (const [index, piece] of pieces.entries()) {
    writeFileSync(path.join(folder, names[index]), piece);
  }
  const scripts = names.map((name) => `/_expo/static/js/web/${name}`);
  const blocks = [
    `<script type="application/json" id="zv-modules">${JSON.stringify(entries)}</script>`,
    `<script type="application/json" id="zv-start">${JSON.stringify(scripts)}</script>`,
  ];
  return html
    .replace(runtime[0], '')
    .replace(match[0], `${blocks.join('')}<script>${SCRIPT_LOADER}</script>`);
}
