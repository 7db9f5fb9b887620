import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  askCover,
  type CoverHold,
  coverVersion,
  entryUp,
  returnedToForeground,
  subscribeCover,
} from '@/app/dialogs/cover';
import Dialog from '@/app/dialogs/Dialog';
import { alertFocus } from '@/app/keyboard/alertFocus';
import { colors } from '@/app/theme';
import Text from '@/components/Text';

import type { AlertButton, AlertModule } from './types';

export type { AlertButton } from './types';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native's Alert does nothing in a browser: the host draws the alert whose turn it is (see
// `cover`), as a phone shows a second alert once the first is dismissed.
const holds = new Map<number, CoverHold>();

function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertFocus.alertRaised();
  const named = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const content: PendingAlert = { title, message, buttons: named };
  const hold = askCover({ kind: 'alert', content });
  holds.set(hold.id, hold);
}

// A tab shown again gives up a dialog the page never drew.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') returnedToForeground();
  });
}

function AlertHost() {
  useSyncExternalStore(subscribeCover, coverVersion, coverVersion);
  const up = entryUp();
  if (up?.kind !== 'alert') return null;
  const id = up.id;
  const current = up.content as PendingAlert;

  const press = (button: AlertButton) => {
    const hold = holds.get(id);
    holds.delete(id);
    hold?.close();
    button.onPress?.();
    if (holds.size === 0) alertFocus.alertsAnswered();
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
      entry={id}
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

export { AlertHost, showAlert };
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
