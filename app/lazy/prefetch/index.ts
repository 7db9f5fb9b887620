import type { FirstScreenDrawn, Prefetch } from './types';

const waiting: (() => Promise<unknown>)[] = [];
let drawn = false;

/** One screen's code per turn of the event loop, so that touches are answered between them. */
function evaluateNext() {
  const preload = waiting.shift();
  if (!preload) return;
  preload().catch(() => {});
  setTimeout(evaluateNext, 0);
}

/**
 * Phones carry every screen in their one bundle, and its code runs when the screen is first
 * imported. None runs before the first screen is drawn; then, one by one in idle turns, each is
 * run ahead, so that a screen draws on its first show without waiting.
 */
export const prefetch: Prefetch = (preload) => {
  waiting.push(preload);
  if (drawn && waiting.length === 1) setTimeout(evaluateNext, 0);
};

export const firstScreenDrawn: FirstScreenDrawn = () => {
  if (drawn) return;
  drawn = true;
  setTimeout(evaluateNext, 0);
};
