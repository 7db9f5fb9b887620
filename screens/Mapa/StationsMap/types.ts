import type { JSX } from 'react';

import type { Position, Station } from '@/screens/Mapa/stations';

// The map has one form per platform (index.tsx on phones, index.web.tsx on the web); both are
// typed as `StationsMapComponent`, so the type check holds each of them to these props.

/** The opening region's spans around the customer, in degrees. */
export const LATITUDE_SPAN = 0.015;
export const LONGITUDE_SPAN = 0.0121;

export const YOU_ARE_HERE = 'Você está aqui';

export interface StationsMapProps {
  /** The customer's position, the centre of the opening region. */
  position: Position;
  /** The loaded stations, in the service's order; those that cannot be placed get no marker. */
  stations: readonly Station[];
  height: number;
  /** Called once, when the map is drawn with its markers placed. */
  onReady: () => void;
}

export type StationsMapComponent = (props: StationsMapProps) => JSX.Element;

export function stationTitle(station: Station): string {
  return typeof station.nome === 'string' ? station.nome : String(station.nome ?? '');
}
