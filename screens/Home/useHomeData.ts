import { useCallback, useState } from 'react';

import { useRequest, useScreenData } from '@/app/loading';
import { logDebug } from '@/app/log';
import type { Login } from '@/records/api';
import { documentOptions } from '@/records/documentOptions';
import { type Balance, type LastOperation, loadBalance, loadPromotions } from '@/records/requests';
import { amendUser, LogOff } from '@/records/session';
import type { UserRecord } from '@/records/types';

import { formatCPF, selectPromotions } from './home';

/**
 * What `getSaldo` learnt: the balance, no result, that the token expired (signed out), or that
 * a newer load took over (nothing more to do).
 */
type SaldoOutcome =
  | { kind: 'balance'; balance: Balance }
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'dropped' };

export function useHomeData() {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [lastOp, setLastOp] = useState<LastOperation | null>(null);
  const [banners, setBanners] = useState<string[]>([]);
  const [cards, setCards] = useState<string[]>([]);
  const screen = useScreenData({ onMissing: 'sign-out' });
  // The load is several steps (the stored records, then two requests): busy from its start to
  // its end, and until the last of overlapping loads (a pull-to-refresh during a load) ends.
  const { track, readLogin } = screen;
  const { run: runBalance } = useRequest(loadBalance, { screen: screen.link });
  const { run: runPromotions } = useRequest(loadPromotions, { screen: screen.link });

  const getSaldo = useCallback(
    async (login: Login): Promise<SaldoOutcome> => {
      const result = await runBalance(login);
      if (!result) return { kind: 'dropped' };
      if (result.ok) return { kind: 'balance', balance: result.body };
      return result.reaction === 'expired' ? { kind: 'expired' } : { kind: 'none' };
    },
    [runBalance],
  );

  const getPromocoes = useCallback(
    async (login: Login): Promise<void> => {
      const result = await runPromotions(login);
      // Every failure, an unreadable answer included, keeps the strips as they were.
      if (!result?.ok) return;
      const next = selectPromotions(result.body);
      setBanners(next.banners);
      setCards(next.cards);
    },
    [runPromotions],
  );

  const getUser = useCallback(
    () =>
      track(async (): Promise<void> => {
        setLastOp(null);
        setUser(null);
        try {
          const signedIn = await readLogin();
          if (!signedIn) return;
          const stored = signedIn.user;
          if (typeof stored.cpf !== 'string') throw new Error('stored cpf is not text');
          const formattedcpf = formatCPF(stored.cpf, documentOptions());

          const outcome = await getSaldo(signedIn.login);
          // Signed out already: saving now would bring the record back, and a second request
          // would show "Token Expirado" again. Dropped: the newer load shows what it finds.
          if (outcome.kind === 'expired' || outcome.kind === 'dropped') return;
          const balance = outcome.kind === 'balance' ? outcome.balance : null;
          const saldo = balance ? balance.saldo : 0;
          setLastOp(balance ? balance.lastOp : null);

          await amendUser({ formattedcpf, saldo });
          setUser({ ...stored, formattedcpf, saldo });

          await getPromocoes(signedIn.login);
        } catch (error) {
          logDebug('Home load failed:', error);
          await LogOff().catch((signOutError: unknown) =>
            logDebug('Sign-out failed:', signOutError),
          );
        }
      }),
    [track, readLogin, getSaldo, getPromocoes],
  );

  return { user, lastOp, banners, cards, frame: screen.frame, getUser };
}
