// Phones show the system alert; the web fork draws the same dialog in the app.
import { Alert } from 'react-native';

import { noteAlertRaised } from '../alertCount';
import { mayAlert, subscribeGate } from '../modalGate';
import type { AlertButton, AlertModule } from './types';

export type { AlertButton } from './types';

type PendingAlert = Parameters<AlertModule['showAlert']>;

// A system alert raised while another is up opens over it, so the customer would read the last
// one first; one raised while a native modal is closing can be dropped on iOS; one that follows a
// dialog must open after it. Alerts wait here in the order raised: the next opens once the one
// shown is answered and the gate is free.
const waiting: PendingAlert[] = [];
let up = false;

function next(): void {
  if (up || waiting.length === 0 || !mayAlert()) return;
  const [title, message, buttons] = waiting.shift() as PendingAlert;
  up = true;
  let answered = false;
  const answer = () => {
    if (answered) return;
    answered = true;
    up = false;
    next();
  };
  const named = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  Alert.alert(
    title,
    message,
    named.map((button) => ({
      ...button,
      onPress: () => {
        answer();
        button.onPress?.();
      },
    })),
    // Android lets a cancelable alert go without a button: that answers it too.
    { onDismiss: answer },
  );
}

subscribeGate(next);

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  noteAlertRaised();
  waiting.push([title, message, buttons]);
  next();
}

/** Phones draw alerts themselves; only the web needs a host in the tree. */
function AlertHost(): null {
  return null;
}

export { showAlert, AlertHost };
export default { showAlert, AlertHost } satisfies AlertModule;
