import { NavigationContext } from '@react-navigation/native';
import {
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ModalColumn } from '../layout';
import { beginClosing, isModalClosing, subscribeGate } from './modalGate';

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
  children: ReactNode;
}

const gateFree = () => !isModalClosing();
// Only iOS drops or mis-layers a modal presented while another is being dismissed, and only iOS
// reports the end of a dismissal (onDismiss).
const gated = Platform.OS === 'ios';

/**
 * Every dialog of the app: the modal, its backdrop, the app's column, its name. A dialog asked to
 * open while a native modal is closing waits until that one has finished closing; its own closing
 * holds the others back until its dismissal has finished.
 */
export default function Dialog({
  visible,
  name,
  onClose,
  animation,
  backdrop,
  closeWithScreen = true,
  children,
}: DialogProps) {
  const free = useSyncExternalStore(subscribeGate, gateFree, gateFree);
  const [shown, setShown] = useState(false);
  if (!visible && shown) setShown(false);
  if (visible && !shown && (free || !gated)) setShown(true);

  const release = useRef<(() => void) | null>(null);
  // A layout effect: the claim is taken in the same commit that hides the modal, before the
  // modal can report its dismissal.
  useLayoutEffect(() => {
    if (!shown || !gated) return undefined;
    // Hidden or taken away: the native modal now runs its dismissal.
    return () => {
      release.current = beginClosing();
    };
  }, [shown]);
  const dismissed = () => {
    release.current?.();
    release.current = null;
  };

  useCloseWithScreen(closeWithScreen && visible ? onClose : undefined);

  return (
    <Modal
      visible={shown}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      onDismiss={dismissed}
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
