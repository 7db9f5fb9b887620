import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import CloseButton from '@/app/dialogs/CloseButton';
import Dialog from '@/app/dialogs/Dialog';
import LoopAnimation from '@/app/dialogs/LoopAnimation';
import { colors } from '@/app/theme';

import Text from './Text';

export interface CountdownModalProps {
  isVisible: boolean;
  onClose: () => void;
  /** Seconds left; a fraction is dropped. */
  remainingTime: number;
}

const COUNTDOWN_TITLE = 'Estamos validando os seus dados';

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", each at least two digits. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

const wholeSeconds = (seconds: number) => Math.max(0, Math.floor(seconds));

export default function CountdownModal({ isVisible, onClose, remainingTime }: CountdownModalProps) {
  const [counter, setCounter] = useState(() => wholeSeconds(remainingTime));
  const [shownOpen, setShownOpen] = useState(false);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // Each opening starts from the time handed in at that moment, already in its first frame:
  // the counter is set while rendering the opening, not in an effect after it is drawn.
  if (isVisible !== shownOpen) {
    setShownOpen(isVisible);
    if (isVisible) setCounter(wholeSeconds(remainingTime));
  }

  useEffect(() => {
    if (!isVisible) return;
    // The deadline is fixed at the opening and every tick reads the clock: phones stop timers
    // while the app is not in front, so counting ticks would fall behind the real time left.
    // Rounding to whole seconds absorbs a tick that fires a little late.
    const deadline = Date.now() + wholeSeconds(remainingTime) * 1000;

    // startTimer: one tick a second until the time runs out
    const ticker = setInterval(() => {
      const left = Math.round((deadline - Date.now()) / 1000);
      if (left <= 0) {
        clearInterval(ticker);
        onCloseRef.current();
        setCounter(0);
      } else {
        setCounter(left);
      }
    }, 1000);
    return () => clearInterval(ticker);
    // The time is read once per opening, as the counter above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  return (
    <Dialog
      visible={isVisible}
      name={COUNTDOWN_TITLE}
      onClose={onClose}
      animation="slide"
      backdrop={{ color: colors.dialogBackdrop }}
    >
      <View style={sheet.holder}>
        <View style={sheet.card} testID="countdown-modal">
          <Text preset="title" style={sheet.centre}>
            {COUNTDOWN_TITLE}
          </Text>
          <LoopAnimation source="countdown" size={150} />
          <Text preset="text" style={sheet.caption}>
            Você poderá acessar o aplicativo em:
          </Text>
          <Text preset="text" style={sheet.counter} testID="countdown-value">
            {formatCountdown(counter)}
          </Text>
          <CloseButton onPress={onClose} testID="countdown-close" style={sheet.close} />
        </View>
      </View>
    </Dialog>
  );
}

const sheet = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 300,
    borderRadius: 10,
    backgroundColor: colors.white,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  centre: { textAlign: 'center' },
  caption: { textAlign: 'center', width: 200 },
  counter: { fontWeight: '700' },
  close: { alignSelf: 'stretch', marginTop: 10 },
});
