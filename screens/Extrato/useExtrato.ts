import { useCallback, useEffect, useRef, useState } from 'react';

import { useRequest, useScreenData } from '@/app/loading';
import { logDebug } from '@/app/log';
import type { Login } from '@/records/api';
import { loadStatement, type StatementEntry, type StatementPeriod } from '@/records/requests';
import { amendUser, LogOff } from '@/records/session';

import { FIRST_PERIOD, isStatementPeriod } from './extrato';

export type Saldo = number | string | null | undefined;

/**
 * The statement screen's state and loads: the stored record and the statement on first show and
 * on each pull, the chosen period at once on a change. Focus loads nothing.
 */
export function useExtrato() {
  const [period, setPeriod] = useState<StatementPeriod>(FIRST_PERIOD);
  const [saldo, setSaldo] = useState<Saldo>(undefined);
  const [entries, setEntries] = useState<StatementEntry[]>([]);
  // What the period picker shows, for a pull that comes before React redraws.
  const periodRef = useRef<StatementPeriod>(FIRST_PERIOD);
  // The customer's grid and token as the latest load read them; a change of period uses them.
  const held = useRef<Login | null>(null);

  const screen = useScreenData({ onMissing: 'sign-out' });
  const { run } = useRequest(loadStatement, { screen: screen.link });
  const { track, readLogin } = screen;

  const getExtrato = useCallback(
    async (login: Login, chosen: StatementPeriod) => {
      const result = await run(login, chosen);
      if (!result) return; // a newer load owns the screen, or the screen went away
      if (result.ok) {
        setEntries(result.body.extrato);
        const total = result.body.totalPonto;
        // An answer without a readable balance leaves the card and the stored record alone.
        if (total !== null) {
          setSaldo(total);
          await amendUser({ saldo: total });
        }
      } else if (result.kind === 'status' && result.status === 404) {
        setEntries([]);
      } else if (result.kind === 'invalid') {
        // A success without a usable statement list reads as a period without entries.
        setEntries([]);
      }
      // No response, 400/403 and other statuses: the loading hook's reactions; nothing changes.
    },
    [run],
  );

  // The busy flag covers the reading of the records here and the request in `run`: a request
  // superseded by a newer one does not hold the screen busy while it hangs.
  const getUser = useCallback(async () => {
    const login = await track(async () => {
      try {
        const signedIn = await readLogin();
        if (!signedIn) return null;
        setSaldo(signedIn.user.saldo);
        held.current = signedIn.login;
        return signedIn.login;
      } catch (error) {
        logDebug('Statement load failed:', error);
        void LogOff();
        return null;
      }
    });
    if (login) await getExtrato(login, periodRef.current);
  }, [track, readLogin, getExtrato]);

  const handleValueChange = useCallback(
    (value: string) => {
      if (!isStatementPeriod(value) || value === periodRef.current) return;
      periodRef.current = value;
      setPeriod(value);
      if (held.current) void getExtrato(held.current, value);
      else void getUser();
    },
    [getExtrato, getUser],
  );

  useEffect(() => {
    void getUser();
  }, [getUser]);

  return {
    period,
    saldo,
    entries,
    frame: screen.frame,
    refresh: getUser,
    handleValueChange,
  };
}
