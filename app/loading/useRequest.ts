import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { useNetworkErrorFlag } from '@/app/dialogs/networkErrorFlag';
import { logDebug } from '@/app/log';
import type { ApiFailure, ApiResult } from '@/records/api';
import { commonReaction, type CommonReactionKind } from '@/records/reactions';

import { trackRequest } from './inflight';

/**
 * Which of the common failure reactions a request gets:
 * - 'common': no response opens the network-error dialog; 400 or 403 means the login token
 *   expired ("Token Expirado" and sign-out). For requests that carry the login headers.
 * - 'network': only the network-error dialog (requests without the login headers, and those
 *   whose screen gives 400 and 403 meanings of its own).
 * - 'none': the screen reacts to every failure itself.
 */
export type Reactions = 'common' | 'network' | 'none';

/**
 * What ties a request to the screen that runs it (see `useScreenData`): the screen's one
 * network-error dialog and its busy state.
 */
export interface ScreenLink {
  openNetworkError: () => void;
  /** Takes a share of the screen's busy state; the function returned gives it back (once). */
  claimBusy: () => () => void;
}

export interface UseRequestOptions {
  /** Defaults to 'common'. */
  reactions?: Reactions;
  /**
   * The screen the request belongs to (`useScreenData`): no response opens the screen's
   * network-error dialog, and the screen is busy while the latest request runs. Without it the
   * hook's own `networkError` flag is set.
   */
  screen?: ScreenLink;
}

/** A request's result after the common reactions, with the one that ran. */
export type RunResult<T> = ApiResult<T> & { reaction: CommonReactionKind };

export interface RequestState<A extends unknown[], T> {
  /** The body of the last successful answer; failures leave it as it was. */
  data: T | undefined;
  /** For what the screen keeps or clears on its own statuses (a 404 emptying a list). */
  setData: Dispatch<SetStateAction<T | undefined>>;
  /** Set while the latest request runs. */
  busy: boolean;
  /** The failure of the latest request; null after a success. */
  failure: ApiFailure | null;
  networkError: boolean;
  closeNetworkError: () => void;
  /**
   * Sends the request. Resolves to its result after the common reactions ran, or to null when
   * there is nothing to do with it: a newer request was started meanwhile, the screen went
   * away, or the request function threw (logged).
   */
  run: (...args: A) => Promise<RunResult<T> | null>;
  /** Sends the request again with the arguments of the last run (none before the first). */
  refresh: () => Promise<RunResult<T> | null>;
}

/**
 * Runs one kind of request for a screen. The screen still decides when it runs (first show,
 * pull-to-refresh, a picker's change, a press) and adds its own reactions to the statuses its
 * requests single out.
 */
export function useRequest<A extends unknown[], T>(
  request: (...args: A) => Promise<ApiResult<T>>,
  options: UseRequestOptions = {},
): RequestState<A, T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiFailure | null>(null);
  const { networkError, openNetworkError, closeNetworkError } = useNetworkErrorFlag();

  // The latest request function and options, so that `run` stays the same across renders.
  const requestRef = useRef(request);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    requestRef.current = request;
    optionsRef.current = options;
  });

  const latest = useRef(0);
  const lastArgs = useRef<A | null>(null);
  const mounted = useRef(true);
  // The share of the screen's busy state held while the latest request runs.
  const screenClaim = useRef<(() => void) | null>(null);
  const setRunning = useCallback((running: boolean) => {
    setBusy(running);
    screenClaim.current?.();
    screenClaim.current = running ? (optionsRef.current.screen?.claimBusy() ?? null) : null;
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      screenClaim.current?.();
      screenClaim.current = null;
    };
  }, []);

  const react = useCallback(
    (result: ApiFailure): CommonReactionKind => {
      const { reactions = 'common', screen } = optionsRef.current;
      const open = screen?.openNetworkError ?? openNetworkError;
      if (reactions === 'none') return 'none';
      if (reactions === 'network') {
        if (result.kind !== 'network') return 'none';
        open();
        return 'network';
      }
      return commonReaction(result, { withLogin: true, onNetworkError: open });
    },
    [openNetworkError],
  );

  const runOnce = useCallback(
    async (...args: A): Promise<RunResult<T> | null> => {
      const id = ++latest.current;
      lastArgs.current = args;
      // A request superseded by a newer one no longer owns the busy flag: the newer one clears it.
      const isCurrent = () => mounted.current && id === latest.current;
      setRunning(true);
      let result: ApiResult<T>;
      try {
        result = await requestRef.current(...args);
      } catch (error) {
        logDebug('Request function failed:', error);
        if (isCurrent()) setRunning(false);
        return null;
      }
      if (!isCurrent()) return null;
      setRunning(false);
      if (result.ok) {
        setData(() => result.body);
        setFailure(null);
        return { ...result, reaction: 'none' };
      }
      setFailure(result);
      return { ...result, reaction: react(result) };
    },
    [react, setRunning],
  );
  const run = useCallback((...args: A) => trackRequest(runOnce(...args)), [runOnce]);

  const refresh = useCallback(() => run(...(lastArgs.current ?? ([] as unknown as A))), [run]);

  return {
    data,
    setData,
    busy,
    failure,
    networkError,
    closeNetworkError,
    run,
    refresh,
  };
}

/**
 * The busy flag of a sequence of steps (stored records, then several requests): set while any
 * tracked sequence runs, so the screen stays busy between its requests; cleared however a
 * sequence ends, a thrown error included (which `track` passes on).
 */
export function useBusy() {
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** Busy until the function returned is called (later calls do nothing). */
  const claim = useCallback(() => {
    setRunning((count) => count + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (mounted.current) setRunning((count) => Math.max(0, count - 1));
    };
  }, []);
  const track = useCallback(
    async <R>(sequence: () => Promise<R>): Promise<R> => {
      const release = claim();
      try {
        return await sequence();
      } finally {
        release();
      }
    },
    [claim],
  );
  return { busy: running > 0, track, claim };
}
