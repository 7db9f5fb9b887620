import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '../../../components/Text';
import { colors } from '../../theme';
import { noteAlertRaised } from '../alertCount';
import Dialog from '../Dialog';
import { mayAlert, subscribeGate } from '../modalGate';
import type { AlertButton, AlertModule } from './types';

export type { AlertButton } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native's Alert does nothing in a browser: alerts wait in a queue and the host draws the
// oldest one, as a phone shows a second alert once the first is dismissed.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  noteAlertRaised();
  const named = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: named }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  // An alert that follows a dialog (the network-error dialog) opens once that one is closed.
  const free = useSyncExternalStore(subscribeGate, mayAlert, mayAlert);
  const current = free ? pending[0] : undefined;
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.filter((item) => item.id !== current.id));
    button.onPress?.();
  };
  // Escape answers as the cancel button, or as the only or "OK" button of an alert that has one.
  const dismiss =
    current.buttons.find((button) => button.style === 'cancel') ??
    (current.buttons.length === 1
      ? current.buttons[0]
      : current.buttons.find((button) => button.text === 'OK'));

  return (
    // An alert stays up over whatever screen its answer, or the sign-out beside it, opens.
    <Dialog
      visible
      name={current.title}
      onClose={() => dismiss && press(dismiss)}
      animation="fade"
      backdrop={{ color: colors.alertBackdrop }}
      closeWithScreen={false}
    >
      <View style={sheet.holder}>
        <View style={sheet.card} testID="alert">
          <Text preset="alertTitle" testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text preset="alertMessage" testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={sheet.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => press(button)}
                style={sheet.button}
              >
                <Text preset="alertButton">{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

export { showAlert, AlertHost };
export default { showAlert, AlertHost } satisfies AlertModule;

const sheet = StyleSheet.create({
  holder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 360,
    gap: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
