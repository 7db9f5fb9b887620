/*
 * Mounts useScreenData together with two useRequest hooks tied to it by its link, and checks what
 * the screen as a whole sees: one busy flag and one network-error dialog, both read from
 * data.frame. Stored records go through the real store functions, and a mocked navigateTo records
 * where a sign-out leads. entryUp, read apart from the hook's result, shows whether a dialog is
 * really up or was let go.
 */
import { act, renderHook } from '@testing-library/react-native';

import { entryUp, resetCover } from '@/app/dialogs/cover';
import { useRequest } from '@/app/loading/useRequest';
import { type OnMissingRecord, useScreenData } from '@/app/loading/useScreenData';
import { navigateTo } from '@/app/navigation';
import type { ApiResult } from '@/records/api';
import { getObject, removeObject, saveObject } from '@/records/store';

// jest moves this call above the imports, so the hook's sign-out reaches the mock; navigateTo is
// all it holds, and reading anything else from the module gives undefined.
jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));

type Result = ApiResult<string>;

function deferred() {
  let answer: (result: Result) => void = () => {};
  const promise = new Promise<Result>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

const ok = (body: string): Result => ({ ok: true, status: 200, body });
const NETWORK: Result = { ok: false, kind: 'network' };
const USER = { grid: 7, cpf: '529.982.247-25' };

let debug: jest.SpyInstance;
beforeEach(async () => {
  await removeObject('user');
  await removeObject('token');
  // The dialog entry read by entryUp lives outside the hook, so one left up by a test could be
  // found by the next.
  resetCover();
  jest.mocked(navigateTo).mockClear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  debug.mockClear();
});

/** A screen with two requests, each answered in turn from its own list. */
function screenWith(
  answers: { first?: Promise<Result>[]; second?: Promise<Result>[] } = {},
  options: Parameters<typeof useScreenData>[0] = {},
) {
  const first = jest.fn(() => answers.first?.shift() ?? Promise.resolve(ok('first')));
  const second = jest.fn(() => answers.second?.shift() ?? Promise.resolve(ok('second')));
  const hook = renderHook(
    ({ busy }: { busy: boolean }) => {
      // busy comes after the spread, so the prop given through rerender wins over one in options;
      // it stands for a busy source other than the requests.
      const data = useScreenData({ ...options, busy });
      const one = useRequest(first, { screen: data.link });
      // Both requests get the same link but different reactions: no response has to reach the one
      // dialog from 'common' and from 'network' alike.
      const two = useRequest(second, { reactions: 'network', screen: data.link });
      return { data, one, two };
    },
    { initialProps: { busy: false } },
  );
  return { ...hook, first, second };
}

const storedToken = () => getObject('token');

describe('useScreenData: a missing stored record', () => {
  it.each<[OnMissingRecord, 'readLogin' | 'readUser', boolean, boolean]>([
    ['sign-out', 'readLogin', true, false],
    ['sign-out', 'readUser', true, false],
    ['log', 'readLogin', false, true],
    ['log', 'readUser', false, true],
    ['nothing', 'readLogin', false, false],
    ['nothing', 'readUser', false, false],
  ])('%s, read with %s: signed out %s, logged %s', async (onMissing, read, signsOut, logs) => {
    // A token without a user record: only a sign-out removes it.
    await saveObject('token', 'tok');
    const { result } = screenWith({}, { onMissing });
    // Starting from 'unread' makes the null below a proof that the reader resolved to null, not
    // that nothing was assigned.
    let found: unknown = 'unread';
    await act(async () => {
      found = await result.current.data[read]();
    });
    expect(found).toBeNull();
    // The whole call list is compared, so navigating twice would fail as well as not at all; the
    // token then tells a real sign-out from a mere navigation.
    expect(jest.mocked(navigateTo).mock.calls).toEqual(signsOut ? [['Login']] : []);
    expect(await storedToken()).toBe(signsOut ? null : 'tok');
    const logged = debug.mock.calls.some(([text]) => String(text).startsWith('No stored'));
    expect(logged).toBe(logs);
  });

  it.each<OnMissingRecord>(['sign-out', 'log', 'nothing'])(
    'gives the stored record and login, and does nothing else, with %s',
    async (onMissing) => {
      await saveObject('user', USER);
      await saveObject('token', 'tok');
      const { result } = screenWith({}, { onMissing });
      let found: unknown = null;
      let user: unknown = null;
      await act(async () => {
        found = await result.current.data.readLogin();
        user = await result.current.data.readUser();
      });
      // The login is put together from two records: grid from the user, token from the token
      // record.
      expect(found).toEqual({ user: USER, login: { grid: 7, token: 'tok' } });
      expect(user).toEqual(USER);
      expect(navigateTo).not.toHaveBeenCalled();
      expect(debug).not.toHaveBeenCalled();
    },
  );
});

describe('useScreenData: busy', () => {
  it.each([
    ['the first request', ['first'], false],
    ['the second request', ['second'], false],
    ['both requests', ['first', 'second'], false],
    ['a tracked sequence', ['sequence'], false],
    ['the other source alone', [], true],
    ['both requests and the other source', ['first', 'second'], true],
  ] as const)('is busy while %s runs, and not after', async (_case, running, other) => {
    // One open answer per source, keyed by the names in running, so the loop below can end them
    // one at a time by name.
    const answers = { first: [deferred()], second: [deferred()], sequence: [deferred()] };
    const { result, rerender } = screenWith({
      first: [answers.first[0].promise],
      second: [answers.second[0].promise],
    });
    expect(result.current.data.frame.busy).toBe(false);
    const settled: Promise<unknown>[] = [];
    act(() => {
      for (const name of running) {
        if (name === 'first') settled.push(result.current.one.run());
        if (name === 'second') settled.push(result.current.two.run());
        if (name === 'sequence')
          settled.push(result.current.data.track(() => answers.sequence[0].promise));
      }
    });
    rerender({ busy: other });
    expect(result.current.data.frame.busy).toBe(true);
    // Each one that ends leaves the screen busy until the last has ended.
    for (const [index, name] of running.entries()) {
      await act(async () => {
        answers[name][0].answer(ok(name));
        await settled[index];
      });
      const last = index === running.length - 1;
      // For both requests without the other source: after the first, last is false and busy must
      // be true; after the second, !last || other is false. With the other source on, it stays
      // true until the rerender below.
      expect(result.current.data.frame.busy).toBe(!last || other);
    }
    rerender({ busy: false });
    expect(result.current.data.frame.busy).toBe(false);
  });

  it('drops a late answer: the newer request holds the screen busy, the older one gives null', async () => {
    const older = deferred();
    const newer = deferred();
    const { result } = screenWith({ first: [older.promise, newer.promise] });
    let late: Promise<unknown> = Promise.resolve();
    let current: Promise<unknown> = Promise.resolve();
    act(() => {
      late = result.current.one.run();
    });
    act(() => {
      current = result.current.one.run();
    });
    // The newer run swapped the first one's busy share for its own, so this dropped answer has no
    // share to give back; NETWORK is chosen because handling it would open the dialog.
    await act(async () => older.answer(NETWORK));
    await expect(late).resolves.toBeNull();
    // The older answer neither ends the busy state nor opens the dialog.
    expect(result.current.data.frame).toMatchObject({ busy: true, networkError: false });
    expect(entryUp()).toBeUndefined();
    await act(async () => newer.answer(ok('rows')));
    await expect(current).resolves.toMatchObject({ ok: true, body: 'rows' });
    expect(result.current.data.frame.busy).toBe(false);
    expect(result.current.one.data).toBe('rows');
  });
});

describe('useScreenData: the network-error dialog', () => {
  it('is one for several failing requests, and one close ends it for all', async () => {
    const { result } = screenWith({
      first: [Promise.resolve(NETWORK)],
      second: [Promise.resolve(NETWORK)],
    });
    await act(async () => {
      // Both failures ask the link to open the dialog; the close further down must be enough for
      // the two of them.
      await Promise.all([result.current.one.run(), result.current.two.run()]);
    });
    expect(result.current.data.frame.networkError).toBe(true);
    // The requests' own flags stay down: the screen's is the only one.
    expect([result.current.one.networkError, result.current.two.networkError]).toEqual([
      false,
      false,
    ]);
    const up = entryUp();
    expect(up).toMatchObject({ kind: 'dialog' });
    act(() => result.current.data.frame.onCloseNetworkError());
    expect(result.current.data.frame.networkError).toBe(false);
    // Nothing was queued behind it: a second dialog would open now.
    expect(entryUp()).toBeUndefined();
  });

  it('is let go when the screen goes away', async () => {
    const { result, unmount } = screenWith({ first: [Promise.resolve(NETWORK)] });
    await act(async () => {
      await result.current.one.run();
    });
    expect(entryUp()).toBeDefined();
    // Nothing closes the dialog here, so the unmount itself has to take the entry away.
    unmount();
    expect(entryUp()).toBeUndefined();
  });
});
