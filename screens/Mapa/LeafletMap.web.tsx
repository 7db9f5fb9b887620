import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';

import { settings } from '../../app/settings';
import {
  LATITUDE_SPAN,
  LONGITUDE_SPAN,
  stationTitle,
  YOU_ARE_HERE,
  type StationsMapProps,
} from './StationsMap/types';
import { LEAFLET_CSS } from './leafletStyles.web';
import { nearViewFlags } from './nearView';
import { isPlaceable, type Station } from './stations';

// Leaflet's stylesheet comes with this chunk, so pages without a map never load it.
if (!document.getElementById('leaflet-styles')) {
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const uri = (module: number): string => Asset.fromModule(module).uri;

// The pictures are the app's own (Leaflet's standard pin among them), never fetched from elsewhere.
const stationIcon = L.icon({
  iconUrl: uri(require('../../assets/icons/map-marker.png')),
  iconRetinaUrl: uri(require('../../assets/icons/map-marker-2x.png')),
  shadowUrl: uri(require('../../assets/icons/map-marker-shadow.png')),
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const youIcon = L.icon({
  iconUrl: uri(require('../../assets/icons/blue-pin.png')),
  iconSize: [32, 42],
  iconAnchor: [16, 42],
  popupAnchor: [0, -36],
});

/** Leaflet puts attributions and popups in as markup; these texts must stay texts. */
function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function textElement(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

// A marker is no tab stop (`keyboard: false`): the map is one, and the stations are reached from
// the list view.
function marker(latitude: number, longitude: number, title: string, icon: L.Icon): L.Marker {
  return L.marker([latitude, longitude], { icon, title, alt: title, keyboard: false }).bindPopup(
    () => textElement(title),
  );
}

/**
 * Keeps the markers of the stations in and near the view in the map, at most `MARKER_BUDGET` of
 * them (made when first needed, added and taken away as the view moves; one with its popup open
 * stays), then reports the map ready.
 */
function Markers({
  position,
  stations,
  onReady,
}: Pick<StationsMapProps, 'position' | 'stations' | 'onReady'>): null {
  const map = useMap();
  useEffect(() => {
    const you = marker(position.latitude, position.longitude, YOU_ARE_HERE, youIcon);
    const group = L.layerGroup([you]).addTo(map);
    const placeable = stations.filter(isPlaceable);
    const markers: (L.Marker | undefined)[] = [];
    const shown: boolean[] = [];
    const showNear = () => {
      const middle = map.getCenter();
      const wanted = nearViewFlags(placeable, { latitude: middle.lat, longitude: middle.lng });
      placeable.forEach((station: Station, index) => {
        if (wanted[index] === Boolean(shown[index])) return;
        const existing = markers[index];
        if (wanted[index]) {
          const made =
            existing ??
            marker(station.latitude, station.longitude, stationTitle(station), stationIcon);
          markers[index] = made;
          group.addLayer(made);
          shown[index] = true;
        } else if (existing && !existing.isPopupOpen()) {
          group.removeLayer(existing);
          shown[index] = false;
        }
      });
    };
    showNear();
    map.on('moveend', showNear);
    map.whenReady(onReady);
    // Leaflet labels its popup's close control in English.
    const labelClose = (event: L.PopupEvent) => {
      const close = event.popup.getElement()?.querySelector('.leaflet-popup-close-button');
      close?.setAttribute('aria-label', 'Fechar');
      close?.setAttribute('title', 'Fechar');
    };
    map.on('popupopen', labelClose);
    return () => {
      map.off('moveend', showNear);
      map.off('popupopen', labelClose);
      group.remove();
    };
  }, [map, position, stations, onReady]);
  return null;
}

/**
 * The map is one tab stop: its container, where the arrow keys pan and + and - zoom (Leaflet's
 * keyboard handling). Its zoom buttons stay for the pointer and out of the tab order.
 */
function OneTabStop(): null {
  const map = useMap();
  useEffect(() => {
    map
      .getContainer()
      .querySelectorAll('.leaflet-control a')
      .forEach((control) => control.setAttribute('tabindex', '-1'));
  }, [map]);
  return null;
}

export default function LeafletMap({
  position,
  stations,
  height,
  onReady,
}: StationsMapProps): React.JSX.Element {
  const { latitude, longitude } = position;
  const bounds = L.latLngBounds(
    [latitude - LATITUDE_SPAN / 2, longitude - LONGITUDE_SPAN / 2],
    [latitude + LATITUDE_SPAN / 2, longitude + LONGITUDE_SPAN / 2],
  );
  return (
    <MapContainer
      bounds={bounds}
      zoomControl={false}
      attributionControl={false}
      style={{ height, width: '100%' }}
    >
      {settings.TILE_URL ? (
        <TileLayer url={settings.TILE_URL} attribution={escapeMarkup(settings.TILE_ATTRIBUTION)} />
      ) : null}
      <ZoomControl position="topleft" zoomInTitle="Aproximar" zoomOutTitle="Afastar" />
      <AttributionControl position="topright" prefix="Leaflet" />
      <OneTabStop />
      <Markers position={position} stations={stations} onReady={onReady} />
    </MapContainer>
  );
}
