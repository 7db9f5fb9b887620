/**
 * After a change of screen the keyboard focus may be left on a control of the screen that was
 * just hidden (the password field after Enter signed in), or dropped to the page: the next Tab
 * would then jump to wherever that control sat in the page. The focus goes to the top of the
 * app's column instead, so that Tab walks the new screen from its start, as after a page load.
 */
function moveLostFocus(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.checkVisibility()) return;
  const column = document.querySelector<HTMLElement>('[data-testid="app-column"]');
  if (!column) return;
  column.tabIndex = -1;
  column.style.outline = 'none';
  column.focus({ preventScroll: true });
}

export function focusNewScreen(): void {
  // The screen that was current is hidden a moment after the change is reported.
  setTimeout(moveLostFocus, 100);
}
