import type { ComponentType } from 'react';

import type { loadApp as phoneLoadApp } from './boot';
import { fetchScripts } from './lazy/pageList';

/** Lets the browser take input and draw between two pieces of start-up work. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * In a browser the page is already drawn (its logo band) while the bundle's code runs, and every
 * long stretch of it keeps a key press waiting. So the code the first screen needs runs in a few
 * turns, the largest libraries each in one of their own, instead of all in one: the same work,
 * with the browser free between the turns. Then the root component is registered.
 */
export const loadApp: typeof phoneLoadApp = () => {
  // What the sign-in needs even offline (the animation player of its dialogs), fetched without
  // running it: the connection may drop right after the first screen.
  fetchScripts('zv-offline', 'preload');
  // The pieces are required one by one on purpose: an import would run them all before this.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const steps: (() => unknown)[] = [
    () => require('react'),
    () => require('react-dom'),
    () => require('react-dom/client'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('react-native-web/dist/exports/View'),
    () => require('react-native-web/dist/exports/Text'),
    () => require('react-native-gesture-handler'),
    () => require('react-native-reanimated'),
    () => require('@react-navigation/drawer'),
    () => require('expo'),
  ];
  void (async () => {
    for (const step of steps) {
      step();
      await nextTurn();
    }
    const App = (require('./App') as { default: ComponentType }).default;
    await nextTurn();
    (require('expo') as typeof import('expo')).registerRootComponent(App);
  })().catch((error: unknown) => console.error('Start-up failed:', error));
  /* eslint-enable @typescript-eslint/no-require-imports */
};
