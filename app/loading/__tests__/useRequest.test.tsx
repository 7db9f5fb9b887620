/*
 * Runs useRequest and useBusy in a bare test component, with the test deciding when and how the
 * request function answers. Results are checked from two sides: what the promise from run resolves
 * to, and what the hook's next render shows. A stored user record and a spy on Alert.alert make a
 * sign-out visible. The useRequest tests queue their answers through hookWith and start requests
 * inside act, so state changes are flushed before the assertions read them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useBusy, useRequest, type UseRequestOptions } from '@/app/loading/useRequest';
import type { ApiResult } from '@/records/api';
import { putAsideAlertsLeftUp } from '@/testing/alerts';

type Result = ApiResult<string>;

/** A request whose answer the test gives when it likes. */
function deferred() {
  // The promise executor runs synchronously, so both placeholders have been replaced by the real
  // resolve and reject before the object is returned.
  let answer: (result: Result) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<Result>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

const ok = (body: string): Result => ({ ok: true, status: 200, body });
const status = (code: number): Result => ({ ok: false, kind: 'status', status: code, body: null });
const NETWORK: Result = { ok: false, kind: 'network' };
const INVALID: Result = { ok: false, kind: 'invalid', status: 200 };

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
afterEach(() => putAsideAlertsLeftUp(alertSpy));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user', JSON.stringify({ grid: 7, cpf: '529.982.247-25' }));
  alertSpy.mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

function hookWith(answers: Promise<Result>[], options?: UseRequestOptions) {
  // Answers are taken from the front of the queue, one per run; a run beyond the queue succeeds
  // with 'spare' instead of failing on undefined. The label parameter gives run its single string
  // argument.
  const request = jest.fn((_label: string) => answers.shift() ?? Promise.resolve(ok('spare')));
  const hook = renderHook(() => useRequest(request, options));
  return { ...hook, request };
}

describe('useRequest', () => {
  it('is busy while the request runs, then gives its body and no failure', async () => {
    const answer = deferred();
    const { result, request } = hookWith([answer.promise]);
    expect(result.current.busy).toBe(false);

    let settled: Promise<unknown> = Promise.resolve();
    // run goes up to its first await synchronously: the request function has been called and busy
    // set when this act ends, while the answer is still open.
    act(() => {
      settled = result.current.run('first');
    });
    expect(result.current.busy).toBe(true);
    expect(request).toHaveBeenCalledWith('first');

    await act(async () => answer.answer(ok('rows')));
    await expect(settled).resolves.toEqual({ ...ok('rows'), reaction: 'none' });
    expect(result.current).toMatchObject({ busy: false, data: 'rows', failure: null });
  });

  it('drops an answer that arrives after a newer request, and stays busy for the newer one', async () => {
    const older = deferred();
    const newer = deferred();
    const { result } = hookWith([older.promise, newer.promise]);

    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run('a');
      second = result.current.run('b');
    });

    // The second run raised the id to 2, so this answer, belonging to id 1, gives null before
    // busy, failure or the reaction is touched. A 403 is used because, acted on, it would alert
    // and sign out.
    await act(async () => older.answer(status(403)));
    await expect(first).resolves.toBeNull();
    expect(result.current.busy).toBe(true);
    // The late refusal is not acted on: no alert, nobody signed out.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('user')).not.toBeNull();

    await act(async () => newer.answer(ok('newest')));
    await expect(second).resolves.toMatchObject({ ok: true, body: 'newest' });
    expect(result.current).toMatchObject({ busy: false, data: 'newest', failure: null });
  });

  it('keeps the newer answer when the older one comes last', async () => {
    const older = deferred();
    const newer = deferred();
    const { result } = hookWith([older.promise, newer.promise]);
    act(() => {
      void result.current.run('a');
      void result.current.run('b');
    });
    await act(async () => newer.answer(ok('newest')));
    // Here busy is already false, and the id check alone keeps 'stale' from overwriting 'newest'.
    await act(async () => older.answer(ok('stale')));
    expect(result.current).toMatchObject({ busy: false, data: 'newest' });
  });

  it('does nothing with an answer that arrives after the screen went away', async () => {
    const answer = deferred();
    const { result, unmount } = hookWith([answer.promise]);
    let settled: Promise<unknown> = Promise.resolve();
    act(() => {
      settled = result.current.run('a');
    });
    unmount();
    // The id is still the latest, but the unmount has lowered the mounted flag, and that alone
    // makes run give null. result.current stays at the last render before the unmount.
    await act(async () => answer.answer(NETWORK));
    await expect(settled).resolves.toBeNull();
    expect(result.current.networkError).toBe(false);
  });

  it.each([
    ['no response', 'common', 'network', NETWORK, true, false],
    ['a 400', 'common', 'expired', status(400), false, true],
    ['a 403', 'common', 'expired', status(403), false, true],
    ['a 404', 'common', 'none', status(404), false, false],
    ['a 500', 'common', 'none', status(500), false, false],
    ['an unreadable body', 'common', 'none', INVALID, false, false],
    ['no response, network only', 'network', 'network', NETWORK, true, false],
    ['a 403, network only', 'network', 'none', status(403), false, false],
    ['no response, no reactions', 'none', 'none', NETWORK, false, false],
    ['a 400, no reactions', 'none', 'none', status(400), false, false],
  ] as const)(
    '%s with %s reactions: reaction %s',
    async (_case, reactions, reaction, answer, dialog, expired) => {
      // The first run fills data with 'kept'; the second gets the row's answer, so the assertions
      // can tell a failure that leaves data alone from one that clears it.
      const { result } = hookWith([Promise.resolve(ok('kept')), Promise.resolve(answer)], {
        reactions,
      });
      await act(async () => {
        await result.current.run('first');
      });
      let settled: unknown;
      await act(async () => {
        settled = await result.current.run('second');
      });

      // The reaction is added to what run returns, not to the stored failure: a 403 with 'common'
      // gives the status result plus reaction 'expired' here, and the bare status result in
      // failure below.
      expect(settled).toEqual({ ...answer, reaction });
      expect(result.current.busy).toBe(false);
      expect(result.current.failure).toEqual(answer);
      expect(result.current.data).toBe('kept');
      expect(result.current.networkError).toBe(dialog);
      if (expired) {
        expect(alertSpy).toHaveBeenCalledTimes(1);
        expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
          'Token Expirado',
          'Seu token de login expirou. Por favor, faça login novamente.',
        ]);
        expect(await AsyncStorage.getItem('user')).toBeNull();
      } else {
        expect(alertSpy).not.toHaveBeenCalled();
        expect(await AsyncStorage.getItem('user')).not.toBeNull();
      }
    },
  );

  it("opens its screen's dialog instead of its own when linked, and the close clears its own", async () => {
    const release = jest.fn();
    const screen = { openNetworkError: jest.fn(), claimBusy: jest.fn(() => release) };
    // With a linked screen, the hook takes the screen's opener in place of its own, and the run
    // claims a share of busy at its start and releases it once the answer is in.
    const shared = hookWith([Promise.resolve(NETWORK)], { screen });
    await act(async () => {
      await shared.result.current.run('a');
    });
    expect(screen.openNetworkError).toHaveBeenCalledTimes(1);
    // The screen was busy for the request's run, and is no longer.
    expect([screen.claimBusy.mock.calls.length, release.mock.calls.length]).toEqual([1, 1]);
    expect(shared.result.current.networkError).toBe(false);

    const own = hookWith([Promise.resolve(NETWORK)]);
    await act(async () => {
      await own.result.current.run('a');
    });
    expect(own.result.current.networkError).toBe(true);
    act(() => own.result.current.closeNetworkError());
    expect(own.result.current.networkError).toBe(false);
  });

  it('clears busy and gives null when the request function throws', async () => {
    const answer = deferred();
    const { result } = hookWith([answer.promise]);
    let settled: Promise<unknown> = Promise.resolve();
    act(() => {
      settled = result.current.run('a');
    });
    // The rejection is caught inside run, which logs it and resolves to null, so callers need no
    // catch of their own for it.
    await act(async () => answer.fail(new Error('boom')));
    await expect(settled).resolves.toBeNull();
    expect(result.current.busy).toBe(false);
  });

  it('refreshes with the arguments of the last run', async () => {
    const { result, request } = hookWith([Promise.resolve(ok('1')), Promise.resolve(ok('2'))]);
    await act(async () => {
      await result.current.run('period 30');
    });
    await act(async () => {
      // refresh reads the arguments kept by the latest run, so the request function sees 'period
      // 30' twice while the second queued answer becomes data.
      await result.current.refresh();
    });
    expect(request.mock.calls).toEqual([['period 30'], ['period 30']]);
    expect(result.current.data).toBe('2');
  });

  it('lets the screen replace what it keeps', async () => {
    const { result } = hookWith([Promise.resolve(ok('rows'))]);
    await act(async () => {
      await result.current.run('a');
    });
    act(() => result.current.setData(undefined));
    expect(result.current.data).toBeUndefined();
  });
});

describe('useBusy', () => {
  it('stays busy until every tracked sequence ended, a failing one included', async () => {
    const { result } = renderHook(() => useBusy());
    const first = deferred();
    const second = deferred();
    let failed: Promise<unknown> = Promise.resolve();
    act(() => {
      // track passes the error on after releasing its share; the catch, attached at once, turns it
      // into its message so the rejection is not left unhandled.
      failed = result.current.track(() => first.promise).catch((error: Error) => error.message);
      void result.current.track(() => second.promise);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => first.fail(new Error('boom')));
    await expect(failed).resolves.toBe('boom');
    // Two sequences raised the count to 2; the failure lowers it to 1, so busy holds until the
    // second one brings it to 0.
    expect(result.current.busy).toBe(true);
    await act(async () => second.answer(ok('done')));
    expect(result.current.busy).toBe(false);
  });
});
