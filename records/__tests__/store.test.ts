/*
 * Exercises the record store over two mocked storages, a key-value one and a protected one for the
 * token. The tests cover the stored form of a record, the separation of the token, and the order
 * in which overlapping operations take effect. Failures are injected with `mockRejectedValueOnce`,
 * which hits just the next call of that mock, so the calls after it show how the store carries on.
 */
import {
  asyncStorage,
  resetStorage,
  secureStore,
  slowNextWrite,
  spyLogs,
} from '@/records/__fixtures__/storage';
import { getObject, removeObject, runExclusive, saveObject } from '@/records/store';

const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Souza' };
const TOKEN = 'tok-3f9c1a77e2';

beforeEach(resetStorage);
afterEach(() => jest.restoreAllMocks());

describe('records in the key-value store', () => {
  it('keeps a record as JSON text and reads it back parsed', async () => {
    await saveObject('user', USER);
    expect(asyncStorage.setItem).toHaveBeenCalledWith('user', JSON.stringify(USER));
    await expect(getObject('user')).resolves.toEqual(USER);
  });

  it('replaces a record on a second write and forgets it on removal', async () => {
    await saveObject('timeout', { data_atual: '2024-05-01T13:45:00.000Z', duracao: 210 });
    await saveObject('timeout', { data_atual: '2024-05-02T08:00:00.000Z', duracao: 210 });
    await expect(getObject('timeout')).resolves.toEqual({
      data_atual: '2024-05-02T08:00:00.000Z',
      duracao: 210,
    });
    await removeObject('timeout');
    await expect(getObject('timeout')).resolves.toBeNull();
  });

  it('reads an absent record as null', async () => {
    await expect(getObject('user')).resolves.toBeNull();
  });

  it('reads text that is not JSON as null and logs it without quoting the text', async () => {
    const logs = spyLogs();
    // Written past `saveObject`, which would have produced valid JSON. The closing brace is
    // missing, so parsing throws, and some engines quote the input in that error's message, here
    // the cpf.
    await asyncStorage.setItem('user', '{"cpf": "529.982.247-25"');
    await expect(getObject('user')).resolves.toBeNull();
    expect(logs()).toContain('Error retrieving object:');
    expect(logs()).not.toContain('529.982.247-25');
  });

  it('reads as null and logs when the storage fails, without rejecting', async () => {
    const logs = spyLogs();
    asyncStorage.getItem.mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(getObject('user')).resolves.toBeNull();
    expect(logs()).toMatch(/Error retrieving object:.*disk unavailable/);
  });

  // Each row gives a setup step and a value. `JSON.stringify(undefined)` returns undefined instead
  // of text, and a BigInt makes it throw, so those two rows need no storage failure.
  it.each([
    [
      'the storage refuses the write',
      () => asyncStorage.setItem.mockRejectedValueOnce(new Error('full')),
      USER,
    ],
    ['the value has no JSON text', () => undefined, undefined],
    ['the value cannot be written as JSON', () => undefined, { big: BigInt(1) }],
  ])('logs and resolves when %s', async (_case, arrange, value) => {
    const logs = spyLogs();
    arrange();
    await expect(saveObject('user', value)).resolves.toBeUndefined();
    expect(logs()).toContain('Error saving object:');
    await expect(getObject('user')).resolves.toBeNull();
  });
});

describe('the token', () => {
  it('goes to protected storage unchanged and never to the key-value store', async () => {
    await saveObject('token', TOKEN);
    expect(secureStore.setItemAsync).toHaveBeenCalledWith('token', TOKEN, expect.any(Object));
    expect(asyncStorage.setItem).not.toHaveBeenCalled();
    await expect(getObject('token')).resolves.toBe(TOKEN);
    // Looks at the calls and not just the result: a lookup in the key-value store would go
    // unnoticed if the value still came from protected storage.
    expect(asyncStorage.getItem).not.toHaveBeenCalled();
    await removeObject('token');
    expect(asyncStorage.removeItem).not.toHaveBeenCalled();
    await expect(getObject('token')).resolves.toBeNull();
  });

  // All three are also valid JSON. Parsed, '1234' would become a number, '"quoted"' would lose its
  // quotes, and 'null' would look like an absent token.
  it.each(['1234', '"quoted"', 'null'])(
    'reads %p back as that same text, not parsed',
    async (text) => {
      await saveObject('token', text);
      await expect(getObject('token')).resolves.toBe(text);
    },
  );

  it('refuses a token that is not text, keeping the stored one', async () => {
    const logs = spyLogs();
    await saveObject('token', TOKEN);
    await saveObject('token', { token: 'x' });
    expect(logs()).toContain('Error saving object:');
    await expect(getObject('token')).resolves.toBe(TOKEN);
  });

  it('keeps the token out of the log when protected storage fails', async () => {
    const logs = spyLogs();
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await saveObject('token', TOKEN);
    // Set up after the save has settled, so that this rejection meets the read below.
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(getObject('token')).resolves.toBeNull();
    expect(logs()).toContain('Error saving object:');
    expect(logs()).toContain('Error retrieving object:');
    expect(logs()).not.toContain(TOKEN);
  });
});

describe('issue order', () => {
  it('lets a read issued after an unawaited write see the written value', async () => {
    // The delay gives the read a chance to overtake the write; if it did, it would find no record
    // and give null.
    slowNextWrite();
    void saveObject('user', USER);
    await expect(getObject('user')).resolves.toEqual(USER);
  });

  it('keeps order across both storages', async () => {
    // Taken before the override, so that the delayed version can hand over to it after 30 ms and
    // the token is really stored.
    const slowSecret = secureStore.setItemAsync.getMockImplementation()!;
    secureStore.setItemAsync.mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return slowSecret(key, value);
    });
    const order: string[] = [];
    const token = saveObject('token', TOKEN).then(() => order.push('token saved'));
    // This read uses the other, undelayed storage. With a separate queue for each storage it would
    // finish first and the order would be reversed.
    const user = getObject('user').then(() => order.push('user read'));
    // If this removal overtook the slow save, the read after it would find the token instead of
    // null.
    void removeObject('token');
    const read = getObject('token');
    await Promise.all([token, user]);
    expect(order).toEqual(['token saved', 'user read']);
    await expect(read).resolves.toBeNull();
  });

  it('goes on after a failed operation and a failed task', async () => {
    asyncStorage.setItem.mockRejectedValueOnce(new Error('full'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    void saveObject('user', USER);
    // Unlike `saveObject`, which logs a failure and resolves, `runExclusive` passes the task's
    // error to its caller, and the operations queued behind it still run.
    const failing = runExclusive(async () => {
      throw new Error('task failed');
    });
    void saveObject('user', { ...USER, nome: 'Ana' });
    await expect(failing).rejects.toThrow('task failed');
    await expect(getObject('user')).resolves.toEqual({ ...USER, nome: 'Ana' });
  });

  it('runs a read-modify-write task with nothing in between', async () => {
    await saveObject('user', USER);
    // Called after the first save has finished, so the delay falls on the write inside the task.
    slowNextWrite();
    // The task works through the `records` it is handed, since a `getObject` issued meanwhile
    // waits until the task has ended.
    const task = runExclusive(async (records) => {
      const user = await records.get<typeof USER>('user');
      await records.save('user', { ...user, nome: 'Ana' });
      return 'done';
    });
    // Issued while the task is unfinished. Slipping in between its read and its write would give
    // 'Maria Souza' instead of 'Ana'.
    const seen = getObject('user');
    await expect(task).resolves.toBe('done');
    await expect(seen).resolves.toEqual({ ...USER, nome: 'Ana' });
  });
});
