import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ModalColumn } from '@/app/layout';

import {
  askCover,
  type CoverHold,
  coverVersion,
  isUp,
  reportDismissed,
  reportShown,
  subscribeCover,
} from './cover';

export interface DialogBackdrop {
  color: string;
  /** A backdrop that closes the dialog when pressed: its name for a screen reader, its test id. */
  closes?: { label: string; testID: string };
}

export interface DialogProps {
  visible: boolean;
  /** What a screen reader announces the dialog by; never drawn. */
  name: string;
  /** The system back action (Escape in a browser), a closing backdrop and leaving the screen. */
  onClose: () => void;
  animation: 'slide' | 'fade';
  /** Drawn under the content over the whole column; none leaves the screen behind undarkened. */
  backdrop?: DialogBackdrop;
  /** false for a dialog that stays up over whatever screen comes next (the alerts). */
  closeWithScreen?: boolean;
  /**
   * Dialogs asked for with the same key are one dialog: the second joins the first (a screen's
   * network-error dialog, `networkErrorKey`). Closing either closes both.
   */
  joins?: string;
  /** Draws an entry someone else asked for (the web's alerts) instead of asking for one. */
  entry?: number;
  children: ReactNode;
}

/** The key a screen's dialogs join on: the screen's route, or the app outside a navigator. */
export function useScreenKey(): string {
  return useContext(NavigationRouteContext)?.key ?? 'app';
}

/**
 * Asks for a place over the screen while `visible`, in the order asked (see `cover`). Returns the
 * entry held, and whether it is the one up now.
 */
function useCoverEntry(
  visible: boolean,
  key: string | undefined,
  given: number | undefined,
  onClose: () => void,
): { up: boolean; id: number | undefined } {
  const [hold, setHold] = useState<CoverHold | null>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  // A layout effect: the place is asked for in the commit that makes the dialog visible, so
  // dialogs and alerts asked in one turn keep their order.
  useLayoutEffect(() => {
    if (!visible || given !== undefined) return undefined;
    // Given up by another holder or by a bound: the dialog closes as its owner would close it.
    const held = askCover({ kind: 'dialog', key, draws: true, onEnd: () => close.current() });
    setHold(held);
    return () => {
      held.close();
      setHold(null);
    };
  }, [visible, key, given]);
  useSyncExternalStore(subscribeCover, coverVersion, coverVersion);
  const id = given ?? hold?.id;
  const up = visible && (given !== undefined ? isUp(given) : (hold?.drawsNow() ?? false));
  return { up, id };
}

/**
 * Every dialog of the app: the modal, its backdrop, the app's column, its name. The modal is shown
 * only when its turn comes: one thing covers the screen at a time, in the order asked.
 */
export default function Dialog({
  visible,
  name,
  onClose,
  animation,
  backdrop,
  closeWithScreen = true,
  joins,
  entry,
  children,
}: DialogProps) {
  const { up, id } = useCoverEntry(visible, joins, entry, onClose);

  useCloseWithScreen(closeWithScreen && visible ? onClose : undefined);

  return (
    <Modal
      visible={up}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      onShow={() => id !== undefined && reportShown(id)}
      onDismiss={reportDismissed}
      aria-label={name}
    >
      <ModalColumn>
        <View style={sheet.area}>
          {backdrop?.closes ? (
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: backdrop.color }]}
              onPress={onClose}
              role="button"
              accessibilityLabel={backdrop.closes.label}
              testID={backdrop.closes.testID}
            />
          ) : backdrop ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop.color }]} />
          ) : null}
          {children}
        </View>
      </ModalColumn>
    </Modal>
  );
}

/**
 * Leaving the screen (the browser's back or forward, the footer) takes the dialog with it, as
 * closing it would; a dialog drawn outside a navigator has nothing to leave.
 */
function useCloseWithScreen(close: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !close) return undefined;
    return navigation.addListener('blur', close);
  }, [navigation, close]);
}

const sheet = StyleSheet.create({ area: { flex: 1 } });
