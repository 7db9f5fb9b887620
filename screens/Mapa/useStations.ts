import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { type FrameState, useRequest, useScreenData } from '@/app/loading';
import { logDebug } from '@/app/log';
import { ratingBody } from '@/components/rating';
import type { Login } from '@/records/api';
import { loadStations, rateStation } from '@/records/requests';
import type { UserRecord } from '@/records/types';

import { locationFill } from './location';
import {
  convertStations,
  isPlaceable,
  type Position,
  type Station,
  type StationWithDistance,
} from './stations';

/**
 * How long the screen waits for the map to say it is drawn. A map that never comes (no key for
 * the platform, no Play services, tiles that fail) must not hold the busy layer over the header,
 * footer and back action: after this the wait ends and the area keeps whatever the map drew.
 */
export const MAP_READY_WAIT_MS = 15_000;

export interface StationsState {
  /** The stations as loaded, coordinates read: the map's markers, in the service's order. */
  stations: Station[];
  /** The stations with their distances, nearest first: the list's rows. */
  nearest: StationWithDistance[];
  position: Position | null;
  /** Why there is no position, when the customer is told. */
  positionMessage: string | null;
  /** Set from the first show until the map is ready, and while a rating is sent. */
  loading: boolean;
  /**
   * The load's wait (stations, position, map), shown over the screen's own area only: a position
   * prompt can go unanswered, and the customer must be able to go elsewhere meanwhile.
   */
  waiting: boolean;
  /** A rating is on its way: the app's busy layer, as for any request a control sent. */
  sending: boolean;
  /** For the screen's frame: the app's busy layer while a rating is sent, and the network-error dialog. */
  frame: FrameState;
  /** The map reports that it is drawn. */
  mapReady: () => void;
  /** Sends a rating; true only when the service answered 200. */
  sendRating: (station: StationWithDistance, nota: number, comentario: string) => Promise<boolean>;
}

/**
 * The stations screen's data: loaded once on the first show (never again on focus), the
 * customer's position read once, and the ratings sent from the list.
 */
export function useStations(): StationsState {
  const [session, setSession] = useState<{ user: UserRecord; login: Login } | null>(null);
  const [stations, setStations] = useState<Station[]>([]);
  const [nearest, setNearest] = useState<StationWithDistance[]>([]);
  const [position, setPosition] = useState<Position | null>(null);
  const [positionMessage, setPositionMessage] = useState<string | null>(null);
  const [waitingForMap, setWaitingForMap] = useState(true);
  // A missing record is only logged: the screen shows the map area without stations.
  const screen = useScreenData({ onMissing: 'log' });
  const { run } = useRequest(loadStations, { screen: screen.link });
  const rating = useRequest(rateStation, { reactions: 'none', screen: screen.link });
  const { readLogin } = screen;

  // The map's ready report, and whatever ends the load without a map, end the wait for one.
  const endWait = useCallback(() => setWaitingForMap(false), []);

  // Named as the stations loader has always been named, though it loads stations.
  const getPromocoes = useCallback(async () => {
    const signedIn = await readLogin();
    if (!signedIn) return endWait();
    setSession(signedIn);
    const result = await run(signedIn.login);
    if (!result) return endWait();
    if (!result.ok) return endWait();
    const loaded = convertStations(result.body);
    setStations(loaded);
    const fill = await locationFill(loaded);
    if (fill.kind === 'found') {
      setPosition(fill.position);
      setNearest(fill.stations);
      const unplaced = loaded.filter((station) => !isPlaceable(station)).length;
      if (unplaced > 0)
        logDebug('Stations without readable coordinates (no marker, listed last):', unplaced);
      return;
    }
    if (fill.kind === 'message') setPositionMessage(fill.message);
    endWait();
  }, [readLogin, run, endWait]);

  // Leaving the screen ends the wait: the load goes on (the position within its bound) and a
  // later visit shows what it found, with nothing left to wait for.
  useFocusEffect(useCallback(() => endWait, [endWait]));

  // The wait for the map begins when it is drawn, i.e. once the position is known.
  const mapDrawn = position !== null;
  useEffect(() => {
    if (!mapDrawn || !waitingForMap) return;
    const timer = setTimeout(() => {
      logDebug(
        `Map not ready after ${MAP_READY_WAIT_MS / 1000} s: the screen stops waiting for it`,
      );
      endWait();
    }, MAP_READY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [mapDrawn, waitingForMap, endWait]);

  useEffect(() => {
    // The first show starts the load; its state changes all come after the stored records are read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getPromocoes();
  }, [getPromocoes]);

  const sendRating = useCallback(
    async (station: StationWithDistance, nota: number, comentario: string) => {
      if (!session) return false;
      const body = ratingBody(station, nota, comentario, session.user);
      const result = await rating.run(session.login, body);
      if (!result) return false;
      if (result.ok && result.status === 200) return true;
      if (result.ok) logDebug('Rating answered with status', result.status);
      else if (result.kind === 'status') logDebug('Rating refused:', result.status, result.body);
      return false;
    },
    [rating, session],
  );

  return {
    stations,
    nearest,
    position,
    positionMessage,
    loading: waitingForMap || rating.busy,
    waiting: waitingForMap,
    sending: rating.busy,
    frame: { ...screen.frame, busy: rating.busy },
    mapReady: endWait,
    sendRating,
  };
}
