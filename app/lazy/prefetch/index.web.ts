import { fetchScripts } from '@/app/lazy/pageList';

import type { FirstScreenDrawn, Prefetch } from './types';

type IdleCallback = () => void;

const requestIdle = (callback: IdleCallback) =>
  'requestIdleCallback' in window
    ? window.requestIdleCallback(callback, { timeout: 4000 })
    : setTimeout(callback, 200);

let started = false;

/**
 * Once the page has loaded and the first screen is drawn (the frame after the load event, then
 * an idle moment), the browser fetches the other screens' chunks into its cache at the lowest
 * priority, without running them: showing a screen later costs no download, and fetching never
 * holds up the first screen or its input.
 */
export const prefetch: Prefetch = function prefetch() {
  if (started || typeof document === 'undefined') return;
  started = true;
  const prefetch = () => requestIdle(() => fetchScripts('zv-chunks', 'prefetch'));
  const afterFirstFrame = () => requestAnimationFrame(() => setTimeout(prefetch, 0));
  if (document.readyState === 'complete') afterFirstFrame();
  else window.addEventListener('load', afterFirstFrame, { once: true });
};

/** The browser's fetching ahead waits for the page's load event instead (see above). */
export const firstScreenDrawn: FirstScreenDrawn = () => {};
