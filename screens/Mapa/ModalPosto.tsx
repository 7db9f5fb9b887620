import { useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Dialog from '@/app/dialogs/Dialog';
import { logDebug } from '@/app/log';
import { settings } from '@/app/settings';
import { colors, styles } from '@/app/theme';
import Text from '@/components/Text';

import { googleMapsLink, wazeLink } from './directions';

export interface ModalPostoProps {
  /** The row's station; only its coordinates are read. */
  establishment: { latitude: number; longitude: number };
  /** The row's place in the list, for the controls' test ids. */
  index: number;
  /** Named in the button's label. */
  stationName: string;
}

// The app does not wait for the navigation app and does not look at the outcome (on the web the
// link opens in a new tab); a link nobody can open is only logged.
function openLink(link: string | null): void {
  if (!link) return;
  Linking.openURL(link).catch((error: unknown) => logDebug('Link not opened:', error));
}

/** The directions button of a station row and the card that offers Google Maps and Waze. */
export default function ModalPosto({ establishment, index, stationName }: ModalPostoProps) {
  const [open, setOpen] = useState(false);
  const { latitude, longitude } = establishment;

  const togglePopup = () => setOpen((value) => !value);
  const close = () => setOpen(false);
  // The card keeps its 20 below the last row, and adds the home indicator's inset where there is one.
  const { bottom } = useSafeAreaInsets();
  const openGoogleMaps = () => {
    openLink(googleMapsLink(settings, latitude, longitude));
    setOpen(false);
  };
  const openWaze = () => {
    openLink(wazeLink(settings, latitude, longitude));
    setOpen(false);
  };

  return (
    <>
      <Pressable
        onPress={togglePopup}
        role="button"
        accessibilityLabel={`Como chegar: ${stationName}`}
        testID={`row-${index}-directions`}
        style={sheet.button}
      >
        <Image source={require('@/assets/icons/vector.png')} style={sheet.vector} />
      </Pressable>
      <Dialog
        visible={open}
        name="Como chegar"
        onClose={close}
        animation="slide"
        backdrop={{
          color: colors.sheetBackdrop,
          closes: { label: 'Fechar', testID: `row-${index}-directions-backdrop` },
        }}
      >
        <View style={styles.modalContainer} pointerEvents="box-none">
          <View
            style={[
              styles.modalPosto,
              bottom > 0 && { paddingBottom: styles.modalPosto.padding + bottom },
            ]}
            testID={`row-${index}-directions-card`}
          >
            <Pressable
              onPress={openGoogleMaps}
              style={styles.popupOption}
              role="link"
              accessibilityLabel="Google Maps"
              testID={`row-${index}-google-maps`}
            >
              <Image
                source={require('@/assets/icons/maps.png')}
                style={[styles.popupOptionIcon, sheet.icon]}
              />
              <Text preset="plain">Google Maps</Text>
            </Pressable>
            <Pressable
              onPress={openWaze}
              style={styles.popupOption}
              role="link"
              accessibilityLabel="Waze"
              testID={`row-${index}-waze`}
            >
              <Image
                source={require('@/assets/icons/waze.png')}
                style={[styles.popupOptionIcon, sheet.icon]}
              />
              <Text preset="plain">Waze</Text>
            </Pressable>
          </View>
        </View>
      </Dialog>
    </>
  );
}

const sheet = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  vector: { width: 16, height: 22 },
  icon: { width: 25, height: 25 },
});
