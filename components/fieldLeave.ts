import { Keyboard } from 'react-native';

import { alertsRaised } from '../app/dialogs/alertCount';
import { requestsFromNow } from '../app/loading/inflight';
import { navigationRef } from '../app/navigation';

/** The field that has the focus, as it registered itself on focus. */
export interface FocusedField {
  /** Runs the field's own step on leaving (its check, its lookup). */
  leave: () => void;
  /** Set once a button has run `leave`: the blur that follows must not run it again. */
  left: boolean;
}

let focused: FocusedField | null = null;

export function noteFieldFocused(field: FocusedField): void {
  focused = field;
}

export function hasFocusedField(): boolean {
  return focused !== null;
}

export function noteFieldBlurred(field: FocusedField): void {
  if (focused === field) focused = null;
}

/** What came of letting the focused field leave before a button's action. */
export type LeaveOutcome =
  /** No field had the focus: the action runs at once. */
  | 'none focused'
  /** The field left, its step settled quietly: the action goes on with the state it left. */
  | 'left'
  /** The field's step raised an alert or moved the customer: the action does not run. */
  | 'stopped';

/**
 * On a phone a tap on a button does not take the focus from the field being typed in (the form's
 * scroll lets taps through to the button while the keyboard is up), so the field's step on
 * leaving would never run. The button lets it leave first, as a tap outside would: the step runs
 * (this is its only run: the blur that follows skips it), the keyboard closes, and every request
 * the step started has its answer before the button's action is considered. Browsers move the
 * focus to the button themselves, so there no field has the focus any more by now.
 */
export async function leaveFocusedField(
  /** Runs once the step's requests have settled, before the outcome is judged (a redraw). */
  afterSettled?: () => Promise<void>,
): Promise<LeaveOutcome> {
  const field = focused;
  if (!field) return 'none focused';
  focused = null;
  field.left = true;
  const alerts = alertsRaised();
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const settled = requestsFromNow();
  field.leave();
  Keyboard.dismiss();
  await settled();
  await afterSettled?.();
  const moved = navigationRef.isReady() && navigationRef.getCurrentRoute()?.key !== route;
  return alertsRaised() !== alerts || moved ? 'stopped' : 'left';
}
