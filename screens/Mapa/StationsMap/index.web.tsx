import {
  Component,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logDebug } from '@/app/log';
import { colors } from '@/app/theme';

import type { StationsMapComponent, StationsMapProps } from './types';

// Leaflet is only needed once a map is drawn, so it comes as a chunk of its own.
const LeafletMap = lazy(() => import('@/screens/Mapa/LeafletMap.web'));

/** Ends the wait when the map's code cannot be fetched: the area stays empty, nothing breaks. */
class MapFailure extends Component<
  { onFailure: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logDebug('Map failed:', error);
    this.props.onFailure();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The stations around the customer on a Leaflet map, with the map's own spinner until it is ready. */
const StationsMap: StationsMapComponent = (props: StationsMapProps) => {
  const { height, onReady } = props;
  const [ready, setReady] = useState(false);
  const report = useRef(onReady);
  useEffect(() => {
    report.current = onReady;
  }, [onReady]);
  // One report per map drawn, whether it came up or could not be fetched.
  const reported = useRef(false);
  const finish = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    setReady(true);
    report.current();
  }, []);
  return (
    <View testID="stations-map" style={[styles.area, { height }]}>
      <MapFailure onFailure={finish}>
        <Suspense fallback={null}>
          <LeafletMap {...props} onReady={finish} />
        </Suspense>
      </MapFailure>
      {ready ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={colors.mapSpinner}
            accessibilityLabel="Carregando o mapa"
          />
        </View>
      )}
    </View>
  );
};

export default StationsMap;

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
