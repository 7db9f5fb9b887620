import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** While a screen's requests run, a modal layer takes every touch; it draws nothing itself. */
export default function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => {}}>
      <View style={sheet.backdrop} testID="busy-overlay" aria-busy />
    </Modal>
  );
}

const sheet = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.busyBackdrop },
});
