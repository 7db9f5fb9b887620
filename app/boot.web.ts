import type { ComponentType } from 'react';

import type { loadApp as phoneLoadApp } from './boot';
import { fetchScripts } from './lazy/pageList';
import { parseStartEntries, startDeps, startOrder } from './startOrder';

declare global {
  interface NodeRequire {
    /** Metro: the id of a module of the bundle, without running it. */
    resolveWeak(name: string): number;
  }
  // Metro's require by module id, which the bundle itself starts with.
  var __r: ((id: number) => unknown) | undefined;
  // The dependency list of each module, recorded by the page as the bundle defines them.
  var __zvDeps: Record<number, readonly number[] | undefined> | undefined;
}

/**
 * Lets the browser take input and draw between two pieces of start-up work: a task of its own
 * (a timer is held back by the browser after a few nested ones).
 */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void) => unknown } })
      .scheduler;
    if (typeof scheduler?.postTask === 'function') {
      scheduler.postTask(resolve);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** The longest stretch of module code run in one turn, in ms (a key press waits at most that). */
export const TURN_BUDGET_MS = 6;

/**
 * In a browser the page is already drawn (its logo band) while the bundle's code runs, and every
 * long stretch of it keeps a key press waiting. So the modules the first screen needs run in
 * short turns: the page holds which modules each one requires first (`zv-modules`, written by
 * the build), and they run in the order that requiring them would run them, a few milliseconds'
 * worth per turn: the same work as one require of the app, with the browser free in between.
 * Then the root component is registered. Without that graph, the largest libraries still run
 * one per turn.
 */
export const loadApp: typeof phoneLoadApp = () => {
  // What the sign-in needs even offline (the animation player of its dialogs), fetched without
  // running it: the connection may drop right after the first screen.
  fetchScripts('zv-offline', 'preload');
  const entries = parseStartEntries(document.getElementById('zv-modules')?.textContent);
  const lists = globalThis.__zvDeps;
  const graph = entries && lists ? startDeps(entries, lists) : null;
  const run = globalThis.__r;
  // The pieces are required one by one on purpose: an import would run them all before this.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const steps: [number, () => unknown][] = [
    [require.resolveWeak('react'), () => require('react')],
    [require.resolveWeak('react-dom'), () => require('react-dom')],
    [require.resolveWeak('react-dom/client'), () => require('react-dom/client')],
    [
      require.resolveWeak('react-native-web/dist/exports/StyleSheet'),
      () => require('react-native-web/dist/exports/StyleSheet'),
    ],
    [
      require.resolveWeak('react-native-web/dist/exports/View'),
      () => require('react-native-web/dist/exports/View'),
    ],
    [
      require.resolveWeak('react-native-web/dist/exports/Text'),
      () => require('react-native-web/dist/exports/Text'),
    ],
    // Reanimated before the gesture handler: the handler requires it inside a `try`, which
    // would run all of it in one turn.
    [require.resolveWeak('react-native-reanimated'), () => require('react-native-reanimated')],
    [
      require.resolveWeak('react-native-gesture-handler'),
      () => require('react-native-gesture-handler'),
    ],
    [require.resolveWeak('@react-navigation/drawer'), () => require('@react-navigation/drawer')],
    [require.resolveWeak('expo'), () => require('expo')],
    [require.resolveWeak('./App'), () => require('./App')],
  ];
  void (async () => {
    const done = new Set<number>();
    // The page's last script, which started this, was a task of its own already.
    await nextTurn();
    let turnStart = performance.now();
    for (const [id, step] of steps) {
      if (graph && run) {
        for (const module of startOrder(graph, [id], done)) {
          run(module);
          if (performance.now() - turnStart >= TURN_BUDGET_MS) {
            await nextTurn();
            turnStart = performance.now();
          }
        }
      }
      step();
      if (!graph || !run) await nextTurn();
    }
    await nextTurn();
    const App = (require('./App') as { default: ComponentType }).default;
    (require('expo') as typeof import('expo')).registerRootComponent(App);
  })().catch((error: unknown) => console.error('Start-up failed:', error));
  /* eslint-enable @typescript-eslint/no-require-imports */
};
