/**
 * The customer's position for the stations screen, read once: the physical-device check, the
 * foreground permission, the last known position (recent enough) or else the current one. On the
 * web expo-location answers from the browser's geolocation, so this one module serves both.
 */
import * as Device from 'expo-device';
import * as Location from 'expo-location';

import { logDebug } from '@/app/log';

import {
  type Position,
  type Station,
  stationsByDistance,
  type StationWithDistance,
} from './stations';

export const POSITION_UNAVAILABLE = 'Não foi possível obter sua localização';
export const PERMISSION_DENIED = 'Permissão de localização negada';

export type LocationFill =
  /** The position is known and the stations carry their distances, nearest first. */
  | { kind: 'found'; position: Position; stations: StationWithDistance[] }
  /** No position, for a reason the customer is told. */
  | { kind: 'message'; message: string }
  /** The location service failed; only logged. */
  | { kind: 'failed' };

const POSITION_OPTIONS = { accuracy: Location.Accuracy.Highest, maxAge: 10000 };

/**
 * How long the permission and the position may take together. A browser's permission prompt can
 * be left unanswered and a phone can search for a fix indefinitely, while the screen's own area
 * shows its busy state: past this the attempt counts as a failure of the location service.
 */
export const LOCATION_TIME_LIMIT_MS = 30000;

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the location service did not answer in time')),
      LOCATION_TIME_LIMIT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** An Android emulator has no usable position (iOS simulators and browsers do). */
function onAndroidEmulator(): boolean {
  return Device.isDevice === false && Device.platformApiLevel !== null;
}

async function readPosition(): Promise<Position> {
  const last = await Location.getLastKnownPositionAsync(POSITION_OPTIONS);
  const location = last ?? (await Location.getCurrentPositionAsync(POSITION_OPTIONS));
  const { latitude, longitude } = location.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('the location service gave no coordinates');
  }
  return { latitude, longitude };
}

export async function locationFill(stations: readonly Station[]): Promise<LocationFill> {
  if (onAndroidEmulator()) return { kind: 'message', message: POSITION_UNAVAILABLE };
  try {
    const position = await withinTimeLimit(
      (async () => {
        const { status } = await Location.requestForegroundPermissionsAsync();
        return status === 'granted' ? readPosition() : null;
      })(),
    );
    if (position === null) return { kind: 'message', message: PERMISSION_DENIED };
    return { kind: 'found', position, stations: stationsByDistance(stations, position) };
  } catch (error) {
    logDebug('Location failed:', error);
    return { kind: 'failed' };
  }
}
