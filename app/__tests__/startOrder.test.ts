/*
 * Checks that running modules one at a time in the computed order finishes them just as requiring
 * the roots would. A small model of a module loader reads the same graph as `startOrder` and gives
 * the sequence to compare with. The second group covers the step before: page text becomes
 * entries, and entries plus recorded lists become the dependency lookup.
 */
import { parseStartEntries, startDeps, startOrder } from '@/app/startOrder';

type StartGraph = Record<number, number[]>;
const depsIn = (graph: StartGraph) => (id: number) => graph[id] ?? [];

/**
 * A small module system that runs like the bundle's: a module runs once, its top-level requires
 * first, in its graph's order; a module whose code is still running hands back what it has.
 */
function moduleSystem(graph: StartGraph) {
  const ran: number[] = [];
  const state = new Map<number, 'running' | 'done'>();
  const require = (id: number) => {
    // A module still running returns here too, which ends a cycle: with 1: [2], 2: [3], 3: [1, 4]
    // the finishing order is 4, 3, 2, 1.
    if (state.has(id)) return;
    state.set(id, 'running');
    for (const dep of graph[id] ?? []) require(dep);
    state.set(id, 'done');
    ran.push(id);
  };
  return { ran, require };
}

describe('startOrder', () => {
  // In the cycle entered in its middle, requiring 1 finishes 2, 4, 3, 1. Running 4 by itself first
  // would put it ahead of 2, so it must stay within the run of 3.
  it.each<[string, StartGraph, number[]]>([
    ['a chain', { 1: [2], 2: [3] }, [1]],
    ['shared modules', { 1: [2, 3], 2: [4], 3: [4, 5], 5: [4] }, [1]],
    ['a cycle', { 1: [2], 2: [3], 3: [1, 4] }, [1]],
    ['a cycle entered in its middle', { 1: [3], 2: [3], 3: [2, 4] }, [1, 2]],
    ['a cycle inside a chain', { 1: [2, 6], 2: [3, 5], 3: [4, 2], 4: [], 5: [], 6: [5] }, [1]],
    ['a module in two cycles', { 1: [2, 3], 2: [1], 3: [1, 4] }, [1]],
    ['several roots sharing modules', { 1: [3], 2: [3, 4], 4: [1] }, [1, 2]],
    ['a root that is a leaf', { 1: [] }, [1]],
  ])('runs the modules in the order requiring the roots does: %s', (_, graph, roots) => {
    const natural = moduleSystem(graph);
    for (const root of roots) natural.require(root);
    // The computed modules run one by one run the same modules in the same order, each of
    // them last in its own run.
    const stepped = moduleSystem(graph);
    const order = startOrder(depsIn(graph), roots, new Set());
    for (const id of order) {
      stepped.require(id);
      expect(stepped.ran.at(-1)).toBe(id);
    }
    expect(stepped.ran).toEqual(natural.ran);
  });

  it('runs a module alone where no cycle holds it', () => {
    expect(startOrder(depsIn({ 1: [2, 3], 2: [4], 3: [4, 5] }), [1], new Set())).toEqual([
      4, 2, 5, 3, 1,
    ]);
  });

  // Module 3 is missing from the result because requiring 2 runs it; 4 lies outside the cycle and
  // gets its own run.
  it('leaves a module of a cycle to the run of the module where the cycle starts', () => {
    expect(startOrder(depsIn({ 1: [2, 5], 2: [3], 3: [2, 4], 5: [] }), [1], new Set())).toEqual([
      4, 2, 5, 1,
    ]);
  });

  // Module 4 is reachable only through 2, which is already done, so it is not ordered either.
  it('skips what already ran, and records what it orders', () => {
    const done = new Set([2]);
    expect(startOrder(depsIn({ 1: [2, 3], 2: [4] }), [1], done)).toEqual([3, 1]);
    expect([...done].sort()).toEqual([1, 2, 3]);
    expect(startOrder(depsIn({ 1: [2, 3] }), [1, 3], done)).toEqual([]);
  });
});

describe('the start graph the page keeps', () => {
  it('reads the entries of the data block', () => {
    expect(parseStartEntries('[0,1,[2,0],[]]')).toEqual([0, 1, [2, 0], []]);
  });

  // On null, the web `loadApp` goes without the graph and requires its listed libraries one per
  // turn.
  it.each([
    ['no block', undefined],
    ['an empty block', ''],
    ['not JSON', '[0,1'],
    ['an object', '{"1":[2]}'],
    ['an entry that is no place list', '[0,2]'],
    ['a place that is no whole number', '[[1.5]]'],
    ['a negative place', '[[-1]]'],
    ['a place given as text', '[["0"]]'],
  ])('gives null for %s', (_, text) => {
    expect(parseStartEntries(text)).toBeNull();
  });

  // Entry 0 gives no dependencies and 1 the whole recorded list. A list picks places in its own
  // order, so [2, 0] of [4, 5, 6] gives [6, 4]. Place 5 of a one-item list is dropped, and id 4
  // has no entry.
  it('follows each entry into the dependency list its module was defined with', () => {
    const deps = startDeps([0, 1, [2, 0], [5]], { 0: [9], 1: [7, 8], 2: [4, 5, 6], 3: [1] });
    expect([0, 1, 2, 3, 4].map(deps)).toEqual([[], [7, 8], [6, 4], [], []]);
  });

  it('takes a module whose list the page did not record as requiring nothing', () => {
    expect(startDeps([1, 1], { 0: [1] })(1)).toEqual([]);
  });
});
