/**
 * Stations as the loyalty service sends them, and what the stations screen works out from them:
 * coordinates read once at load, distances from the customer, the nearest-first order, the state
 * code and the kilometres shown in a row. Plain functions, no React.
 */

/** One element of the stations answer, every field kept as it came. */
export interface StationRecord {
  /** As sent; null when the station has none. Two stations may share one. */
  id: number | string | null;
  nome?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  imagem?: unknown;
  cidade?: unknown;
  estado?: unknown;
  endereco?: unknown;
  [field: string]: unknown;
}

/** A station after the load: coordinates are numbers (NaN when the text held none). */
export interface Station extends StationRecord {
  latitude: number;
  longitude: number;
}

/** A station of the list: `distance` in metres, absent when its coordinates cannot be placed. */
export interface StationWithDistance extends Station {
  distance?: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;

export function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/** Great-circle distance by the haversine formula, degrees in, metres out (not rounded). */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * A coordinate as a number: a number stays as it is; a text gives the longest decimal number at
 * its start after any blanks ("-27.5abc" is -27.5, "1e2x" is 100); anything else is NaN.
 */
export function toCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[1]) : NaN;
}

/** Copies of the stations with their coordinates read; every other field as it came. */
export function convertStations(records: readonly StationRecord[]): Station[] {
  return records.map((record) => ({
    ...record,
    latitude: toCoordinate(record.latitude),
    longitude: toCoordinate(record.longitude),
  }));
}

/**
 * Whether a station can stand on a map: both coordinates finite numbers within the globe's
 * ranges. Any other station gets no marker and no distance.
 */
export function isPlaceable(station: { latitude: number; longitude: number }): boolean {
  const { latitude, longitude } = station;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * The stations that can stand on a map, north to south (equal latitudes keep the service's
 * order): the order in which the web map stacks their pins, so that a pin lower on the map is
 * drawn over one above it, as Leaflet's own stacking by height does.
 */
export function northToSouth<T extends { latitude: number; longitude: number }>(
  stations: readonly T[],
): T[] {
  return stations.filter(isPlaceable).sort((a, b) => b.latitude - a.latitude);
}

/**
 * The list of the list view: copies with `distance` from the customer, nearest first; equal
 * distances keep the service's order. Stations that cannot be placed follow all the others, in
 * the service's order and without a distance, so they never disturb the order of the rest.
 */
export function stationsByDistance(
  stations: readonly Station[],
  position: Position,
): StationWithDistance[] {
  const placed: StationWithDistance[] = [];
  const unplaced: StationWithDistance[] = [];
  for (const station of stations) {
    if (isPlaceable(station)) {
      placed.push({
        ...station,
        distance: getDistance(
          position.latitude,
          position.longitude,
          station.latitude,
          station.longitude,
        ),
      });
    } else {
      unplaced.push({ ...station });
    }
  }
  // Array.prototype.sort is stable, so ties keep the service's order.
  placed.sort((a, b) => (a.distance as number) - (b.distance as number));
  return placed.concat(unplaced);
}

/**
 * The key of a station's row or marker: its place in the list it is drawn from, then its `id`.
 * The service may send a station without `id`, or two with the same one; both are drawn, so the
 * `id` alone cannot tell them apart.
 */
export function stationKey(station: Pick<StationRecord, 'id'>, index: number): string {
  return `${index}:${station.id ?? ''}`;
}

/** Whole kilometres of a distance in metres, halves upwards: 2500 m is "3", 499 m is "0". */
export function formatKilometres(metres: number): string {
  return String(Math.floor(metres / 1000 + 0.5));
}

const STATE_CODES = new Map<string, string>([
  ['Acre', 'AC'],
  ['Alagoas', 'AL'],
  ['Amapá', 'AP'],
  ['Amazonas', 'AM'],
  ['Bahia', 'BA'],
  ['Ceará', 'CE'],
  ['Distrito Federal', 'DF'],
  ['Espírito Santo', 'ES'],
  ['Goiás', 'GO'],
  ['Maranhão', 'MA'],
  ['Mato Grosso', 'MT'],
  ['Mato Grosso do Sul', 'MS'],
  ['Minas Gerais', 'MG'],
  ['Pará', 'PA'],
  ['Paraíba', 'PB'],
  ['Paraná', 'PR'],
  ['Pernambuco', 'PE'],
  ['Piauí', 'PI'],
  ['Rio de Janeiro', 'RJ'],
  ['Rio Grande do Norte', 'RN'],
  ['Rio Grande do Sul', 'RS'],
  ['Rondônia', 'RO'],
  ['Roraima', 'RR'],
  ['Santa Catarina', 'SC'],
  ['São Paulo', 'SP'],
  ['Sergipe', 'SE'],
  ['Tocantins', 'TO'],
]);

/** The two-letter code of a state's full name, trimmed and matched exactly; otherwise none. */
export function getStateAcronym(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  return STATE_CODES.get(name.trim());
}
