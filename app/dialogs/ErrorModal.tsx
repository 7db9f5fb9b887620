import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';
import Text from '@/components/Text';

import CloseButton from './CloseButton';
import { networkErrorKey } from './cover';
import Dialog, { useScreenKey } from './Dialog';
import LoopAnimation from './LoopAnimation';

export const NETWORK_ERROR_TEXT =
  'Não foi possível se conectar aos servidores da Zivu Velpa. Verifique sua conexão de internet.';

export interface ErrorModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The network-error dialog: closing it retries nothing; leaving the screen closes it too. Two
 * failures of one screen show it once.
 */
export default function ErrorModal({ visible, onClose }: ErrorModalProps) {
  // One network-error dialog per screen: it joins the one its flag asked for at the failure.
  const joins = networkErrorKey(useScreenKey());
  return (
    <Dialog
      visible={visible}
      name="Erro de conexão"
      onClose={onClose}
      animation="slide"
      joins={joins}
    >
      <View style={sheet.area}>
        <View style={sheet.card} testID="error-modal">
          <LoopAnimation source="network-error" size={150} />
          <Text preset="text" style={sheet.message}>
            {NETWORK_ERROR_TEXT}
          </Text>
          <CloseButton onPress={onClose} testID="error-modal-close" style={sheet.close} />
        </View>
      </View>
    </Dialog>
  );
}

/**
 * CloseButton applies the close style last, so its padding and margin replace those of the shared
 * button.
 */
const sheet = StyleSheet.create({
  area: { flex: 1, marginTop: 22, justifyContent: 'center', alignItems: 'center' },
  card: {
    margin: 20,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 35,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  message: { marginBottom: 20, textAlign: 'center' },
  close: { paddingHorizontal: 20, marginTop: 0 },
});
