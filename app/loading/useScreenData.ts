import { useCallback, useMemo } from 'react';

import { useNetworkErrorFlag } from '@/app/dialogs/networkErrorFlag';
import { logDebug } from '@/app/log';
import { authUser, LogOff, storedLogin } from '@/records/session';
import type { UserRecord } from '@/records/types';

import { type ScreenLink, useBusy } from './useRequest';

/**
 * What a screen does when the stored record it needs is missing:
 * - 'sign-out': signs the customer out, without a message;
 * - 'log': only logs it, and the screen shows what it has;
 * - 'nothing': the screen goes on without the record.
 */
export type OnMissingRecord = 'sign-out' | 'log' | 'nothing';

export interface ScreenDataOptions {
  /** Defaults to 'nothing' (screens that read no stored record never meet it). */
  onMissing?: OnMissingRecord;
  /** Another busy source of the screen (a wait that is no request). */
  busy?: boolean;
}

/** The props of `ScreenFrame` that the screen's data drives. */
export interface FrameState {
  busy: boolean;
  networkError: boolean;
  onCloseNetworkError: () => void;
}

/** The stored user record with the login headers made from it. */
export type SignedIn = NonNullable<Awaited<ReturnType<typeof storedLogin>>>;

export interface ScreenData {
  /** For `ScreenFrame`: the combined busy state and the screen's one network-error dialog. */
  frame: FrameState;
  /** Given to each of the screen's requests: `useRequest(load, { screen: data.link })`. */
  link: ScreenLink;
  /** Keeps the screen busy through a sequence of steps, between its requests too. */
  track: <R>(sequence: () => Promise<R>) => Promise<R>;
  /** The stored record and login headers; null when missing, after the screen's reaction. */
  readLogin: () => Promise<SignedIn | null>;
  /** The stored user record alone; null when missing, after the screen's reaction. */
  readUser: () => Promise<UserRecord | null>;
}

/**
 * A screen's data wiring: its stored records, its requests' busy states combined, and its one
 * network-error dialog, asked for from what covers the screen. The screen still decides when
 * its requests run and what their statuses mean.
 */
export function useScreenData({
  onMissing = 'nothing',
  busy: otherBusy = false,
}: ScreenDataOptions = {}): ScreenData {
  const { networkError, openNetworkError, closeNetworkError } = useNetworkErrorFlag();
  const { busy, track, claim } = useBusy();

  const missing = useCallback(
    async (what: string) => {
      if (onMissing === 'log') logDebug(`No stored ${what}: nothing loaded`);
      if (onMissing !== 'sign-out') return;
      await LogOff().catch((error: unknown) => logDebug('Sign-out failed:', error));
    },
    [onMissing],
  );

  const readLogin = useCallback(async () => {
    const signedIn = await storedLogin();
    if (!signedIn) await missing('customer');
    return signedIn;
  }, [missing]);

  const readUser = useCallback(async () => {
    const user = await authUser();
    if (!user) await missing('user record');
    return user;
  }, [missing]);

  const link = useMemo(() => ({ openNetworkError, claimBusy: claim }), [openNetworkError, claim]);
  const frame = useMemo(
    () => ({ busy: busy || otherBusy, networkError, onCloseNetworkError: closeNetworkError }),
    [busy, otherBusy, networkError, closeNetworkError],
  );
  return { frame, link, track, readLogin, readUser };
}
