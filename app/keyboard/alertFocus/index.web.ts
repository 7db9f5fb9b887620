import type { AlertFocus } from './types';

// The alert's dialog takes the focus while it is up and, closing, hands it back to whatever had
// it when it opened: for an alert raised in a field's blur handler that is the page itself, so
// the next Tab would start again at the top. The page's focus moves are followed here instead.

/** The element that last took the focus. */
let lastFocused: HTMLElement | null = null;
/** The focus move under way: from the element losing it to the one about to take it. */
let leaving: { from: HTMLElement; to: HTMLElement | null } | null = null;
/** Where the focus goes once the alerts are answered: where it was going, else where it was. */
let intent: { next: HTMLElement | null; origin: HTMLElement | null } | null = null;

const element = (target: EventTarget | null) => (target instanceof HTMLElement ? target : null);

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      leaving = null;
      lastFocused = element(event.target);
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      const from = element(event.target);
      leaving = from ? { from, to: element(event.relatedTarget) } : null;
    },
    true,
  );
}

function usable(node: HTMLElement | null): node is HTMLElement {
  return !!node && node.isConnected && node.checkVisibility() && node.tabIndex >= 0;
}

function isLost(active: Element | null): boolean {
  return !active || active === document.body || !(active as HTMLElement).checkVisibility();
}

export const alertFocus: AlertFocus = {
  alertRaised() {
    if (intent) return;
    if (leaving) {
      intent = { next: leaving.to, origin: leaving.from };
      return;
    }
    const active = element(document.activeElement);
    intent =
      active && active !== document.body
        ? { next: active, origin: null }
        : { next: null, origin: lastFocused };
  },
  alertsAnswered() {
    const wanted = intent;
    intent = null;
    if (!wanted) return;
    // After the dialog has gone and handed the focus back where it found it.
    setTimeout(() => {
      if (!isLost(document.activeElement)) return;
      const target = [wanted.next, wanted.origin].find(usable);
      target?.focus({ preventScroll: false });
    }, 0);
  },
  coveredByAlert: () => intent !== null,
};
