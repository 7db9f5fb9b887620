import type { Alert } from 'react-native';

/**
 * Stands in for the customer at each system alert: it is read and put aside at once, so the next
 * one in the queue opens and a test sees them all in the order raised. A test answers one with a
 * button of its own (its `onPress`) when the answer matters.
 */
export const seenAndPutAside: typeof Alert.alert = (_title, _message, _buttons, options) =>
  options?.onDismiss?.();

/** Each alert of a spy on `Alert.alert`, as the customer reads it: title, message, button labels. */
export function readAlerts(
  spy: jest.SpyInstance<void, Parameters<typeof Alert.alert>>,
): [string, string | undefined, string[]][] {
  return spy.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    (buttons ?? []).map((button) => button.text ?? ''),
  ]);
}

/**
 * Answers every alert a spy recorded that is still up (as if each was put aside), so that the
 * alert queue starts the next test empty.
 */
export function putAsideAlertsLeftUp(
  spy: jest.SpyInstance<void, Parameters<typeof Alert.alert>>,
): void {
  // Putting one aside opens the next in the queue: that one is answered in turn.
  for (let index = 0; index < spy.mock.calls.length; index += 1) {
    spy.mock.calls[index][3]?.onDismiss?.();
  }
}
