// Phones show the system alert; the web fork draws the same dialog in the app.
import { Alert } from 'react-native';

import { mayAlert, subscribeGate } from '../modalGate';
import type { AlertButton, AlertModule } from './types';

export type { AlertButton } from './types';

type PendingAlert = Parameters<AlertModule['showAlert']>;

// A system alert raised while a native modal is closing can be dropped on iOS, and one that
// follows a dialog must open after it: such alerts wait here, in the order raised, until the gate
// is free.
const waiting: PendingAlert[] = [];

function flush(): void {
  while (waiting.length > 0 && mayAlert()) {
    Alert.alert(...(waiting.shift() as PendingAlert));
  }
}

subscribeGate(flush);

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  waiting.push([title, message, buttons]);
  flush();
}

/** Phones draw alerts themselves; only the web needs a host in the tree. */
function AlertHost(): null {
  return null;
}

export { showAlert, AlertHost };
export default { showAlert, AlertHost } satisfies AlertModule;
