import { useCallback, useRef, useState } from 'react';

import { logDebug } from '../../app/log';
import { apiRequest } from '../../records/api';
import { commonReaction } from '../../records/reactions';
import { amendUser, LogOff } from '../../records/session';
import { getObject } from '../../records/store';
import type { UserRecord } from '../../records/types';
import { formatCPF, type LastOperation, readBalance, selectPromotions } from './home';

type Grid = UserRecord['grid'];

/** What `getSaldo` learnt: the answer's body, nothing, or that the token expired (signed out). */
type SaldoOutcome = { kind: 'body'; body: unknown } | { kind: 'none' } | { kind: 'expired' };

function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function usableGrid(grid: unknown): grid is Grid {
  return (
    (typeof grid === 'number' && Number.isFinite(grid)) || (typeof grid === 'string' && grid !== '')
  );
}

export function useHomeData() {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [lastOp, setLastOp] = useState<LastOperation | null>(null);
  const [banners, setBanners] = useState<string[]>([]);
  const [cards, setCards] = useState<string[]>([]);
  const [networkError, setNetworkError] = useState(false);
  // Loads are not serialised (a pull-to-refresh may start one while another runs); counting them
  // keeps the screen busy until the last one ends instead of the first.
  const [running, setRunning] = useState(0);
  const begin = useCallback(() => setRunning((count) => count + 1), []);
  const end = useCallback(() => setRunning((count) => Math.max(0, count - 1)), []);

  const openNetworkError = useCallback(() => setNetworkError(true), []);
  const reactions = useRef({ withLogin: true, onNetworkError: openNetworkError }).current;

  const getSaldo = useCallback(
    async (grid: Grid, token: string): Promise<SaldoOutcome> => {
      try {
        const result = await apiRequest('/saldo_by_user/:grid/', {
          params: { grid },
          login: { grid, token },
        });
        if (result.ok) return { kind: 'body', body: result.body };
        return commonReaction(result, reactions) === 'expired'
          ? { kind: 'expired' }
          : { kind: 'none' };
      } catch (error) {
        logDebug('Balance request failed:', error);
        return { kind: 'none' };
      }
    },
    [reactions],
  );

  const getPromocoes = useCallback(
    async (grid: Grid, token: string): Promise<void> => {
      begin();
      try {
        const result = await apiRequest('/get_promocoes/', { login: { grid, token } });
        if (!result.ok) {
          commonReaction(result, reactions);
          return;
        }
        if (!Array.isArray(result.body)) {
          logDebug('Promotions answer is not a list; strips kept');
          return;
        }
        const { banners: nextBanners, cards: nextCards } = selectPromotions(result.body);
        setBanners(nextBanners);
        setCards(nextCards);
      } catch (error) {
        logDebug('Promotions request failed:', error);
      } finally {
        end();
      }
    },
    [begin, end, reactions],
  );

  const getUser = useCallback(async (): Promise<void> => {
    setLastOp(null);
    setUser(null);
    begin();
    try {
      const stored = await getObject<unknown>('user');
      if (!isUserRecord(stored)) throw new Error('no stored user record');
      if (typeof stored.cpf !== 'string') throw new Error('stored cpf is not text');
      if (!usableGrid(stored.grid)) throw new Error('stored record has no grid');
      const formattedcpf = formatCPF(stored.cpf);
      const token = (await getObject<string>('token')) ?? '';

      const outcome = await getSaldo(stored.grid, token);
      // Signed out already: saving now would bring the record back, and a second request
      // would show "Token Expirado" again.
      if (outcome.kind === 'expired') return;
      const balance = outcome.kind === 'body' ? readBalance(outcome.body) : null;
      const saldo = balance ? balance.saldo : 0;
      setLastOp(balance ? balance.lastOp : null);

      await amendUser({ formattedcpf, saldo });
      setUser({ ...stored, formattedcpf, saldo });

      await getPromocoes(stored.grid, token);
    } catch (error) {
      logDebug('Home load failed:', error);
      await LogOff().catch((signOutError: unknown) => logDebug('Sign-out failed:', signOutError));
    } finally {
      end();
    }
  }, [begin, end, getSaldo, getPromocoes]);

  return {
    user,
    lastOp,
    banners,
    cards,
    busy: running > 0,
    networkError,
    closeNetworkError: useCallback(() => setNetworkError(false), []),
    getUser,
  };
}
