import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';

import { settings } from '@/app/settings';

import { LEAFLET_CSS } from './leafletStyles.web';
import { northToSouth, type Station } from './stations';
import {
  LATITUDE_SPAN,
  LONGITUDE_SPAN,
  type StationsMapProps,
  stationTitle,
  YOU_ARE_HERE,
} from './StationsMap/types';

const uri = (module: number): string => Asset.fromModule(module).uri;

// The pictures are the app's own (Leaflet's standard pin among them), never fetched from elsewhere.
const pin = {
  icon: uri(require('@/assets/icons/map-marker.png')),
  retina: uri(require('@/assets/icons/map-marker-2x.png')),
  shadow: uri(require('@/assets/icons/map-marker-shadow.png')),
};

// Leaflet's standard pin and its shadow (25 × 41 and 41 × 41, the point at 12, 41), drawn as the
// backgrounds of two boxes: a few thousand of them cost about half what as many pictures do, each
// of which the browser loads and decodes on its own.
const PIN_CSS = `
.zv-pin, .zv-pin-shadow { margin-left: -12px; margin-top: -41px; height: 41px;
  background-repeat: no-repeat; background-size: 100% 100%; }
.zv-pin { width: 25px; background-image: url(${JSON.stringify(pin.icon)}); }
.zv-pin-shadow { width: 41px; background-image: url(${JSON.stringify(pin.shadow)}); }
.zv-pin.zv-away, .zv-pin-shadow.zv-away { display: none; }
.leaflet-zoom-anim .zv-pin, .leaflet-zoom-anim .zv-pin-shadow, .leaflet-zoom-anim .zv-you {
  visibility: hidden; }
@media (min-resolution: 1.01dppx) {
  .zv-pin { background-image: url(${JSON.stringify(pin.retina)}); }
}
`;

// Leaflet's stylesheet comes with this chunk, so pages without a map never load it.
if (!document.getElementById('leaflet-styles')) {
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS + PIN_CSS;
  document.head.appendChild(style);
}

function box(className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

/** A station's pin, named for a screen reader by the station's name. */
class StationPin extends L.Icon {
  constructor(private readonly label: string) {
    super({ iconUrl: pin.icon, iconSize: [25, 41], iconAnchor: [12, 41], popupAnchor: [1, -34] });
  }

  createIcon(): HTMLElement {
    const element = box('leaflet-marker-icon zv-pin');
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', this.label);
    return element;
  }

  createShadow(): HTMLElement {
    return box('leaflet-marker-shadow zv-pin-shadow');
  }
}

const youIcon = L.icon({
  className: 'zv-you',
  iconUrl: uri(require('@/assets/icons/blue-pin.png')),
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

interface PlacedMarker {
  _icon?: HTMLElement | null;
  _shadow?: HTMLElement | null;
}

/**
 * Leaflet places a marker by a 3D transform and stacks it by a z-index of its own, which gives
 * each marker a layer of its own for the browser's compositor: with a few thousand, joining them
 * took longer than drawing the map. These markers are placed by their offsets inside the one
 * layer of the markers, and stacked by their order in it (see `Markers`); they hide while the
 * map animates a zoom, which they would not follow, as Leaflet hides what it does not animate.
 */
class FlatMarker extends L.Marker {
  _setPos(point: L.Point): void {
    const placed = this as unknown as PlacedMarker;
    for (const element of [placed._icon, placed._shadow]) {
      if (!element) continue;
      (element as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos = point;
      element.style.left = `${point.x}px`;
      element.style.top = `${point.y}px`;
    }
  }
}

// A marker is no tab stop (`keyboard: false`): the map is one, and the stations are reached from
// the list view.
function marker(latitude: number, longitude: number, title: string, icon: L.Icon): L.Marker {
  return new FlatMarker([latitude, longitude], {
    icon,
    title,
    alt: title,
    keyboard: false,
  }).bindPopup(() => textElement(title));
}

/**
 * One marker per placeable station, made once for the stations loaded and added to the map in one
 * layer group (Leaflet keeps them placed as the view moves and zooms), then the map reported ready.
 */
function Markers({
  position,
  stations,
  onReady,
}: Pick<StationsMapProps, 'position' | 'stations' | 'onReady'>): null {
  const map = useMap();
  const markers = useMemo(
    () =>
      northToSouth(stations).map((station: Station) =>
        marker(
          station.latitude,
          station.longitude,
          stationTitle(station),
          new StationPin(stationTitle(station)),
        ),
      ),
    [stations],
  );
  useEffect(() => {
    const you = marker(position.latitude, position.longitude, YOU_ARE_HERE, youIcon);
    // The customer's pin last, over the stations'.
    const group = L.layerGroup([...markers, you]).addTo(map);
    // The browser lays out and paints only the pins within a view's width and height of the
    // view; the others stay in the page, undrawn, until the map moves near them.
    const drawNear = () => {
      const near = map.getBounds().pad(1);
      for (const station of markers) {
        const away = !near.contains(station.getLatLng());
        const placed = station as unknown as PlacedMarker;
        placed._icon?.classList.toggle('zv-away', away);
        placed._shadow?.classList.toggle('zv-away', away);
      }
    };
    drawNear();
    map.on('moveend', drawNear);
    map.whenReady(onReady);
    // Leaflet labels its popup's close control in English.
    const labelClose = (event: L.PopupEvent) => {
      const close = event.popup.getElement()?.querySelector('.leaflet-popup-close-button');
      close?.setAttribute('aria-label', 'Fechar');
      close?.setAttribute('title', 'Fechar');
    };
    map.on('popupopen', labelClose);
    return () => {
      map.off('moveend', drawNear);
      map.off('popupopen', labelClose);
      group.remove();
    };
  }, [map, position, markers, onReady]);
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
