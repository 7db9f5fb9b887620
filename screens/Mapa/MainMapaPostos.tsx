/*
 * Lays out the map view as a heading block above an area of fixed height, which shows a message,
 * the map or nothing, depending on what is known of the customer's position. The tab that leads to
 * the list is a separate component, because it is placed against the screen and not inside this
 * view; MapScreen hands it to the frame.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useColumnSize } from '@/app/layout';
import { colors, radius, scaleSize, spacing, styles } from '@/app/theme';
import Text from '@/components/Text';

import type { Position, Station } from './stations';
import StationsMap from './StationsMap';

export interface MainMapaPostosProps {
  stations: readonly Station[];
  /**
   * While this and positionMessage are both null, the area stays empty.
   */
  position: Position | null;
  positionMessage: string | null;
  onMapReady: () => void;
}

/** The map view: the title, how to find the nearest station and the map. */
export default function MainMapaPostos({
  stations,
  position,
  positionMessage,
  onMapReady,
}: MainMapaPostosProps) {
  const { height } = useColumnSize();
  // What the column leaves after a scaled 332 for the rest, never below zero. If scaleSize(332)
  // gave 332, a column of 800 would leave 468, and one of 300 would give 0 instead of -32.
  const mapHeight = Math.max(0, height - scaleSize(332));

  let area = null;
  // The message is tested first, so it replaces the map even when a position is present.
  if (positionMessage !== null) {
    area = (
      <Text preset="text" style={sheet.message} testID="position-message">
        {positionMessage}
      </Text>
    );
  } else if (position !== null) {
    // Pass the same objects and the same callback between renders where nothing changed:
    // LeafletMap's marker effect depends on them, and a new identity takes its marker layer down
    // and adds it again.
    area = (
      <StationsMap
        position={position}
        stations={stations}
        height={mapHeight}
        onReady={onMapReady}
      />
    );
  }

  return (
    <View style={[styles.borderlessContainer, sheet.view]} testID="stations-map-view">
      <View style={styles['al-container']}>
        <Text preset="title" role="heading">
          Nossos Postos
        </Text>
        <Text preset="text" style={sheet.paragraph}>
          Clique em <Text style={sheet.heavy}>Postos próximos</Text> e localize o Posto Velpa mais
          próximo de você para, aproveitar os melhores preços e descontos.
        </Text>
      </View>
      <View style={[sheet.area, { height: mapHeight }]} testID="stations-map-area">
        {area}
      </View>
    </View>
  );
}

/**
 * The list's tab, laid over the bottom left of the screen's visible area (not of the scrolling
 * content, whose foot lies below the fold under the header and footer bars).
 */
export function NearbyTab({ toggleListagem }: { toggleListagem: () => void }) {
  return (
    <Pressable
      onPress={toggleListagem}
      style={sheet.tab}
      role="button"
      accessibilityLabel="Postos próximos"
      testID="nearby-tab"
    >
      <Text preset="tab">Postos próximos</Text>
    </Pressable>
  );
}

const sheet = StyleSheet.create({
  view: { position: 'relative' },
  paragraph: { marginBottom: spacing.blockGap },
  heavy: { fontWeight: '900' },
  area: { width: '100%' },
  message: { paddingHorizontal: scaleSize(spacing.screenSide), paddingTop: spacing.blockGap },
  tab: {
    position: 'absolute',
    left: spacing.stationsTabLeft,
    bottom: 0,
    backgroundColor: colors.stationsBlue,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    paddingHorizontal: spacing.stationsTabSide,
    paddingVertical: spacing.stationsTabVertical,
  },
});
