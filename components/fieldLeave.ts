import { Keyboard } from 'react-native';

import { requestsFromNow } from '@/app/loading/inflight';
import { navigationRef } from '@/app/navigation';

/** The field that has the focus, as it registered itself on focus. */
export interface FocusedField {
  /** Runs the field's own step on leaving (its check, its lookup). */
  leave: () => void;
  /** Set once a button has run `leave`: the blur that follows must not run it again. */
  left: boolean;
}

let focused: FocusedField | null = null;
/** The leave a button waits on, while its step runs: `stopped` once the step asked to stop. */
let waiting: { stopped: boolean } | null = null;

export function noteFieldFocused(field: FocusedField): void {
  focused = field;
}

export function hasFocusedField(): boolean {
  return focused !== null;
}

export function noteFieldBlurred(field: FocusedField): void {
  if (focused === field) focused = null;
}

/**
 * Called by a field's step that ends the customer's task here (an alert whose answer clears the
 * form and leaves): a button waiting on the step does not go on. Outside a button's wait, nothing.
 */
export function stopWaitingPress(): void {
  if (waiting) waiting.stopped = true;
}

/** What came of letting the focused field leave before a button's action. */
export type LeaveOutcome =
  /** No field had the focus: the action runs at once. */
  | 'none focused'
  /** The field left, its step settled quietly: the action goes on with the state it left. */
  | 'left'
  /** The field's step moved the customer, or asked to stop: the action does not run. */
  | 'stopped';

/**
 * On a phone a tap on a button does not take the focus from the field being typed in (the form's
 * scroll lets taps through to the button while the keyboard is up), so the field's step on
 * leaving would never run. The button lets it leave first, as a tap outside would: the step runs
 * (this is its only run: the blur that follows skips it), the keyboard closes, and every request
 * the step started has its answer before the button's action is considered. A check's alert only
 * warns: the action goes on without waiting for it to be answered (its own alerts queue behind).
 * Browsers move the focus to the button themselves, so there no field has the focus any more by
 * now.
 */
export async function leaveFocusedField(
  /** Runs once the step's requests have settled, before the outcome is judged (a redraw). */
  afterSettled?: () => Promise<void>,
): Promise<LeaveOutcome> {
  const field = focused;
  if (!field) return 'none focused';
  focused = null;
  field.left = true;
  const wait = { stopped: false };
  waiting = wait;
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const settled = requestsFromNow();
  try {
    field.leave();
    Keyboard.dismiss();
    await settled();
    await afterSettled?.();
  } finally {
    if (waiting === wait) waiting = null;
  }
  const moved = navigationRef.isReady() && navigationRef.getCurrentRoute()?.key !== route;
  return wait.stopped || moved ? 'stopped' : 'left';
}
