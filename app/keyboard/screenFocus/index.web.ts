import type { FocusNewScreen } from './types';

/**
 * After a change of screen the keyboard focus may be left on a control of the screen that was
 * just hidden (the password field after Enter signed in), or dropped to the page: the next Tab
 * would then jump to wherever that control sat in the page. The focus goes to the top of the
 * app's column instead, so that Tab walks the new screen from its start, as after a page load.
 */
function isLost(active: HTMLElement | null): boolean {
  return !active || active === document.body || !active.checkVisibility();
}

function focusColumn(): void {
  const column = document.querySelector<HTMLElement>('[data-testid="app-column"]');
  if (!column) return;
  column.tabIndex = -1;
  column.style.outline = 'none';
  column.focus({ preventScroll: true });
}

const CHECK_EVERY_MS = 100;
const CHECKS = 10;

export const focusNewScreen: FocusNewScreen = function focusNewScreen() {
  // The screen that was current is hidden a moment after the change is reported, later on a busy
  // device: look again for a second, unless the customer has moved the focus meanwhile.
  const before = document.activeElement;
  let checks = 0;
  const check = () => {
    const active = document.activeElement as HTMLElement | null;
    if (active !== before && !isLost(active)) return;
    if (isLost(active)) {
      focusColumn();
      return;
    }
    checks += 1;
    if (checks < CHECKS) setTimeout(check, CHECK_EVERY_MS);
  };
  setTimeout(check, CHECK_EVERY_MS);
};
