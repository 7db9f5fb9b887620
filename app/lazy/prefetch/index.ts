import type { Prefetch } from './types';

/**
 * Phones carry every screen in their one bundle: the import resolves at once, so it is done at
 * start-up and the screen draws on its first show without waiting a frame.
 */
export const prefetch: Prefetch = (preload) => {
  preload().catch(() => {});
};
