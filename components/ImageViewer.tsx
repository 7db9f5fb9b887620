import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import Dialog from '@/app/dialogs/Dialog';
import { useColumnSize } from '@/app/layout';
import { colors } from '@/app/theme';

import Icon from './icons/Icon';

export interface ImageViewerProps {
  visible: boolean;
  /** Address of the picture; nothing is drawn without one. */
  uri: string | null;
  /** Height of the picture; its width is the window's. */
  height: number;
  onClose: () => void;
}

/**
 * A picture over the whole window: pinch to zoom, drag to pan, double tap to zoom in and out.
 * The close button and the system back action (Escape in a browser) both close it. The same
 * view serves the web: a touch screen pinches and pans there too, and a mouse zooms by double
 * click.
 */
export default function ImageViewer({ visible, uri, height, onClose }: ImageViewerProps) {
  const window = useColumnSize();
  return (
    <Dialog
      visible={visible && !!uri}
      name="Imagem ampliada"
      onClose={onClose}
      animation="fade"
      backdrop={{ color: colors.viewerBackdrop }}
    >
      {/* A modal is a separate native window: gestures need a root of their own inside it. */}
      <GestureHandlerRootView style={sheet.root}>
        <Zoomable
          style={[sheet.area, { width: window.width, height: window.height }]}
          minScale={1}
          maxScale={5}
          isDoubleTapEnabled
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
        </Zoomable>
        <Pressable
          role="button"
          accessibilityLabel="Fechar imagem"
          testID="image-viewer-close"
          onPress={onClose}
          style={sheet.close}
        >
          <Icon family="Ionicons" name="close-circle" size={30} color={colors.brandRed} />
        </Pressable>
      </GestureHandlerRootView>
    </Dialog>
  );
}

const sheet = StyleSheet.create({
  root: { flex: 1 },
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
