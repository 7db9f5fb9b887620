type IdleCallback = (deadline: { timeRemaining: () => number; didTimeout: boolean }) => void;

const requestIdle: (callback: IdleCallback) => void =
  typeof window !== 'undefined' && 'requestIdleCallback' in window
    ? (callback) => window.requestIdleCallback(callback, { timeout: 4000 })
    : (callback) => setTimeout(() => callback({ timeRemaining: () => 0, didTimeout: true }), 200);

const queue: (() => unknown)[] = [];
let started = false;

/** Runs the queued tasks in idle periods, one at least per period, so none makes a long task. */
function drain() {
  requestIdle((deadline) => {
    do {
      queue.shift()?.();
    } while (queue.length > 0 && deadline.timeRemaining() > 0);
    if (queue.length > 0) drain();
  });
}

/**
 * Queues a task for the first idle moments after the page has loaded and the first screen has
 * been drawn (the frame after the load event), so that it never competes with the first screen.
 */
export function whenIdle(task: () => unknown): void {
  queue.push(task);
  if (started || typeof window === 'undefined') return;
  started = true;
  const afterFirstFrame = () => requestAnimationFrame(() => setTimeout(drain, 0));
  if (document.readyState === 'complete') afterFirstFrame();
  else window.addEventListener('load', afterFirstFrame, { once: true });
}
