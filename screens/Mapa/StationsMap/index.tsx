import { useEffect } from 'react';
import { View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { settings } from '@/app/settings';
import { colors } from '@/app/theme';
import { isPlaceable, stationKey } from '@/screens/Mapa/stations';

import {
  LATITUDE_SPAN,
  LONGITUDE_SPAN,
  type StationsMapComponent,
  type StationsMapProps,
  stationTitle,
  YOU_ARE_HERE,
} from './types';

const bluePin = require('@/assets/icons/blue-pin.png');

/**
 * Where the map would be in a build without a Google Maps key for this platform (Google's SDK
 * would stop the app): the empty area, ready at once, so nothing waits for a map.
 */
function NoMap({ height, onReady }: Pick<StationsMapProps, 'height' | 'onReady'>) {
  useEffect(() => {
    onReady();
  }, [onReady]);
  return <View testID="stations-map-empty" style={[styles.map, { height }]} />;
}

/** The stations around the customer on Google's map. */
const StationsMap: StationsMapComponent = ({
  position,
  stations,
  height,
  onReady,
}: StationsMapProps) => {
  if (!settings.GOOGLE_MAPS_KEY) return <NoMap height={height} onReady={onReady} />;
  return (
    <MapView
      testID="stations-map"
      provider={PROVIDER_GOOGLE}
      style={[styles.map, { height }]}
      initialRegion={{
        latitude: position.latitude,
        longitude: position.longitude,
        latitudeDelta: LATITUDE_SPAN,
        longitudeDelta: LONGITUDE_SPAN,
      }}
      loadingEnabled
      loadingIndicatorColor={colors.mapSpinner}
      onMapReady={onReady}
    >
      <Marker testID="marker-you" coordinate={position} title={YOU_ARE_HERE} image={bluePin} />
      {stations.filter(isPlaceable).map((station, index) => (
        <Marker
          key={stationKey(station, index)}
          testID={`marker-${station.id}`}
          coordinate={{ latitude: station.latitude, longitude: station.longitude }}
          title={stationTitle(station)}
        />
      ))}
    </MapView>
  );
};

export default StationsMap;

const styles = {
  map: { width: '100%' },
} as const;
