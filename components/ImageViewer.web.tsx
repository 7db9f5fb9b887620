import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../app/theme';

export interface ImageViewerProps {
  visible: boolean;
  /** Address of the picture; nothing is drawn without one. */
  uri: string | null;
  /** Height of the picture; its width is the window's. */
  height: number;
  onClose: () => void;
}

/**
 * The browser form: the picture over the whole window, closed by the button or the Escape key.
 * Zooming is left to the browser's own pinch and page zoom; a mouse has no pinch to hand to the
 * phone's zoomable view.
 */
export default function ImageViewer({ visible, uri, height, onClose }: ImageViewerProps) {
  const window = useWindowDimensions();
  return (
    <Modal visible={visible && !!uri} transparent animationType="fade" onRequestClose={onClose}>
      <View style={sheet.backdrop}>
        <View
          style={[sheet.area, { width: window.width, height: window.height }]}
          testID="image-viewer"
        >
          {uri ? (
            <Image
              source={{ uri }}
              style={{ width: window.width, height }}
              contentFit="cover"
              accessibilityLabel="Imagem da promoção"
            />
          ) : null}
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Fechar imagem"
          testID="image-viewer-close"
          onPress={onClose}
          style={sheet.close}
        >
          <Ionicons name="close-circle" size={30} color={colors.brandRed} />
        </Pressable>
      </View>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  area: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 50,
    right: 30,
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 5,
  },
});
