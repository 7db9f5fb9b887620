import { type Alert, AppState } from 'react-native';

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

/**
 * Android's system alert as strict as the platform's dialog module: one alert on screen, and a new
 * one replaces it (the old one's listener hears a dismissal). When the activity is recreated (a
 * change of the system's text size) the alert comes back without its listener: its buttons close
 * it and report nothing. With no activity attached, `Alert.alert` shows nothing and reports
 * nothing (React Native only warns). Install it with `jest.spyOn(Alert, 'alert')`.
 */
export function androidSystemAlert() {
  type Shown = {
    title: string;
    message?: string;
    buttons: { text?: string; onPress?: () => void }[];
    onDismiss?: () => void;
    listening: boolean;
  };
  let onScreen: Shown | null = null;
  let attached = true;
  const alert: typeof Alert.alert = (title, message, buttons, options) => {
    if (!attached) return;
    const replaced = onScreen;
    onScreen = {
      title,
      message,
      buttons: buttons ?? [],
      onDismiss: options?.onDismiss,
      listening: true,
    };
    if (replaced?.listening) replaced.onDismiss?.();
  };
  return {
    alert,
    /** The title of the alert on screen, or null. */
    shown: (): string | null => onScreen?.title ?? null,
    /** The customer presses a button of the alert on screen. */
    press(text: string): void {
      const pressed = onScreen;
      if (!pressed) throw new Error('no alert on screen');
      onScreen = null;
      if (pressed.listening) pressed.buttons.find((button) => button.text === text)?.onPress?.();
    },
    recreateActivity(): void {
      if (onScreen) onScreen.listening = false;
    },
    detachActivity(): void {
      attached = false;
    },
    attachActivity(): void {
      attached = true;
    },
  };
}

/** The app comes back to the foreground: every AppState listener hears 'active'. */
export function returnToForeground(): void {
  const listen = AppState.addEventListener as unknown as jest.Mock;
  for (const [event, listener] of listen.mock.calls as [string, (state: string) => void][]) {
    if (event === 'change') listener('active');
  }
}
