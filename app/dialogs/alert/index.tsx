// Phones show the system alert; the web fork draws the same dialog in the app.
import { Alert, AppState, Platform } from 'react-native';

import {
  askCover,
  type CoverHold,
  entryUp,
  isUp,
  reportShown,
  returnedToForeground,
  subscribeCover,
} from '@/app/dialogs/cover';

import type { AlertButton, AlertModule } from './types';

export type { AlertButton } from './types';

interface AlertContent {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

// Alerts take their turn with the dialogs (see `cover`): a system alert raised while another is
// up opens over it (on Android it replaces it), one raised while a modal is up or closing can be
// dropped on iOS, and one that follows a dialog must open after it.
const holds = new Map<number, CoverHold>();
/** The alert handed to the platform; `turn` tells a raise from the one that replaced it. */
let raised: { id: number; turn: number; content: AlertContent } | null = null;
let turns = 0;

function raise(id: number, content: AlertContent): void {
  const turn = ++turns;
  raised = { id, turn, content };
  reportShown(id);
  const answer = () => {
    // An answer from a raise replaced since (see the foreground return) ends nothing.
    if (raised?.turn !== turn) return;
    raised = null;
    const hold = holds.get(id);
    holds.delete(id);
    hold?.close();
  };
  const { title, message, buttons } = content;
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

function next(): void {
  // Given up from elsewhere (a reset): nothing of ours is up any more.
  if (raised && !isUp(raised.id)) raised = null;
  const up = entryUp();
  // Not before `showAlert` has kept its hold: the answer must find it.
  if (!up || up.kind !== 'alert' || raised?.id === up.id || !holds.has(up.id)) return;
  raise(up.id, up.content as AlertContent);
}

subscribeCover(next);

AppState.addEventListener('change', (state) => {
  if (state !== 'active') return;
  const before = raised;
  returnedToForeground();
  // Android: an alert whose activity was recreated comes back without its listener (its buttons
  // answer nothing), and one raised while no activity was attached was never shown. Raised again,
  // it replaces whatever the platform kept on screen, and its answer lets the next one open.
  if (Platform.OS === 'android' && before && raised === before) raise(before.id, before.content);
});

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const hold = askCover({ kind: 'alert', content: { title, message, buttons } });
  holds.set(hold.id, hold);
  next();
}

/** Phones draw alerts themselves; only the web needs a host in the tree. */
function AlertHost(): null {
  return null;
}

export { AlertHost, showAlert };
export default { showAlert, AlertHost } satisfies AlertModule;
