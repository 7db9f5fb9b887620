// What the dialogs and the alerts wait for before they show. Plain state, no React: the Dialog
// piece and both alert forks read it.
//
// Closing: on iOS a modal presented, or an alert raised, while a native modal's dismissal runs can
// be dropped or leave an invisible layer that takes every touch. Each closing dialog holds the
// gate until its dismissal has finished (onDismiss, or a bounded fallback where that never fires).
//
// Alerts held: an alert that follows a dialog (the network-error dialog, then the screen's own
// alert) waits until that dialog is closed.

/** How long a closing modal holds the gate when its dismissal never reports. */
export const CLOSING_FALLBACK_MS = 600;

const closing = new Set<symbol>();
const holds = new Set<symbol>();
const listeners = new Set<() => void>();

function publish() {
  listeners.forEach((listener) => listener());
}

export function subscribeGate(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a native modal is still closing. */
export const isModalClosing = (): boolean => closing.size > 0;

/** Whether an alert may open now: nothing closing, no dialog it must follow still up. */
export const mayAlert = (): boolean => closing.size === 0 && holds.size === 0;

function take(set: Set<symbol>, name: string): () => void {
  const claim = Symbol(name);
  set.add(claim);
  publish();
  return () => {
    if (set.delete(claim)) publish();
  };
}

/**
 * Marks a modal as closing until the returned function is called (once is enough; later calls do
 * nothing), or until the fallback has passed.
 */
export function beginClosing(): () => void {
  const release = take(closing, 'closing');
  const timer = setTimeout(release, CLOSING_FALLBACK_MS);
  return () => {
    clearTimeout(timer);
    release();
  };
}

/** Holds the alerts back until the returned function is called. */
export function holdAlerts(): () => void {
  return take(holds, 'alerts held');
}
