/*
 * Checks who counts as signed in, how the stored user record is amended and how it is removed, all
 * against the storage fixture. Much of it concerns order: writes and removals are started without
 * waiting, and a read or an amendment issued later must still see their effect. The waiting period
 * stored under 'timeout' is not part of the session and must outlive a sign-out.
 */
import { navigateTo } from '@/app/navigation';
import { asyncStorage, resetStorage, slowNextWrite, spyLogs } from '@/records/__fixtures__/storage';
import { amendUser, authUser, isAuthenticated, LogOff, signOut } from '@/records/session';
import { getObject, saveObject } from '@/records/store';

jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));

const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Souza', saldo: 10, bonus_cliente: 'A' };
const TIMEOUT = { data_atual: '2024-05-01T13:45:00.000Z', duracao: 210 };

beforeEach(resetStorage);
afterEach(() => jest.restoreAllMocks());

describe('isAuthenticated', () => {
  // The cpf decides: it must be text and pass its check digits, with or without punctuation, and a
  // CNPJ will do as well. The same valid digits stored as a number are refused.
  it.each([
    ['no record', null, false],
    ['the JSON of an empty text', '""', false],
    ['JSON null', 'null', false],
    ['a record without cpf', JSON.stringify({ grid: 7 }), false],
    ['a cpf that is a number', JSON.stringify({ grid: 7, cpf: 52998224725 }), false],
    ['a cpf that fails the check', JSON.stringify({ grid: 7, cpf: '111.222.333-44' }), false],
    ['an empty cpf', JSON.stringify({ grid: 7, cpf: '' }), false],
    ['a list', JSON.stringify(['529.982.247-25']), false],
    ['text that is not JSON', '{"cpf":', false],
    ['a cpf in written form', JSON.stringify({ grid: 7, cpf: '529.982.247-25' }), true],
    ['a cpf as digits', JSON.stringify({ grid: 7, cpf: '52998224725' }), true],
    ['a CNPJ', JSON.stringify({ grid: 9, cpf: '11.222.333/0001-81' }), true],
  ])('%s → %s', async (_case, stored, expected) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Written past saveObject, so that broken JSON can be stored too; null stands for writing
    // nothing.
    if (stored !== null) await asyncStorage.setItem('user', stored);
    await expect(isAuthenticated()).resolves.toBe(expected);
  });

  // Only the user record is saved here, and that is enough.
  it('does not consult the token', async () => {
    await saveObject('user', USER);
    await expect(isAuthenticated()).resolves.toBe(true);
  });

  it('says no when reading fails', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await asyncStorage.setItem('user', JSON.stringify(USER));
    // A good record is stored, so the answer no can only come from the failed read.
    asyncStorage.getItem.mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(isAuthenticated()).resolves.toBe(false);
  });

  it('sees a record the sign-in stored without waiting', async () => {
    // The delayed write is still under way when the question is asked, so the read has to queue
    // behind it; reading at once would find nobody.
    slowNextWrite();
    void saveObject('user', USER);
    void saveObject('token', 'tok');
    await expect(isAuthenticated()).resolves.toBe(true);
  });
});

describe('authUser', () => {
  it('returns the stored record', async () => {
    await saveObject('user', USER);
    await expect(authUser()).resolves.toEqual(USER);
  });

  it.each([
    ['nothing is stored', null],
    ['an empty text is stored', '""'],
  ])('returns null when %s', async (_case, stored) => {
    if (stored !== null) await asyncStorage.setItem('user', stored);
    await expect(authUser()).resolves.toBeNull();
  });
});

describe('amendUser', () => {
  it('sets only the given fields and keeps every other one', async () => {
    await saveObject('user', USER);
    // A field given as undefined is skipped, so the stored nome stays.
    await amendUser({ saldo: '25.50', formattedcpf: '529.982.247-25', nome: undefined });
    await expect(getObject('user')).resolves.toEqual({
      ...USER,
      saldo: '25.50',
      formattedcpf: '529.982.247-25',
    });
  });

  it('keeps a profile change when a screen that read earlier stores a balance', async () => {
    await saveObject('user', USER);
    // Stands for a screen holding an old copy. Its later balance is merged into the record as
    // stored by then; writing the copy back would lose the new address.
    const readByStatement = await authUser();
    await amendUser({ endereco: 'Rua das Palmeiras', numero: '120' });
    await amendUser({ saldo: 42 });
    expect(readByStatement).toEqual(USER);
    await expect(getObject('user')).resolves.toEqual({
      ...USER,
      endereco: 'Rua das Palmeiras',
      numero: '120',
      saldo: 42,
    });
  });

  it('keeps both of two amendments issued without waiting', async () => {
    await saveObject('user', USER);
    // The first write is slowed so that the amendments overlap. If the second read the record
    // before the first had finished, it would write saldo 10 back over 99.
    slowNextWrite();
    const first = amendUser({ saldo: 99 });
    const second = amendUser({ cidade: 'Joinville' });
    await Promise.all([first, second]);
    await expect(getObject('user')).resolves.toEqual({ ...USER, saldo: 99, cidade: 'Joinville' });
  });

  it('writes nothing when no record is stored, so a late answer cannot sign anyone in', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await saveObject('user', USER);
    // The sign-out is not awaited, so the amendment is issued while the removal may still be
    // pending and must find no record to merge into.
    void signOut();
    await amendUser({ saldo: 5 });
    await expect(getObject('user')).resolves.toBeNull();
    // The one write is the save at the start of this test; the amendment added none.
    expect(asyncStorage.setItem).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    await saveObject('user', USER);
    await saveObject('token', 'tok-3f9c1a77e2');
    await saveObject('timeout', TIMEOUT);
  });

  it('removes the user record and the token and keeps the waiting period', async () => {
    await signOut();
    await expect(getObject('user')).resolves.toBeNull();
    await expect(getObject('token')).resolves.toBeNull();
    await expect(getObject('timeout')).resolves.toEqual(TIMEOUT);
  });

  it('LogOff goes to Login at once, and the route check then finds nobody signed in', async () => {
    const seenByRouteCheck: Promise<boolean>[] = [];
    const seenToken: Promise<unknown>[] = [];
    // The reads start inside navigateTo, as a route check would make them, so the removals must be
    // issued before the navigation for these to find nothing.
    jest.mocked(navigateTo).mockImplementation(() => {
      seenByRouteCheck.push(isAuthenticated());
      seenToken.push(getObject('token'));
    });
    const done = LogOff();
    // Checked before done is awaited: the move to Login must not wait for the storage.
    expect(navigateTo).toHaveBeenCalledWith('Login');
    await done;
    // A single false also shows that the navigation ran only once.
    await expect(Promise.all(seenByRouteCheck)).resolves.toEqual([false]);
    await expect(Promise.all(seenToken)).resolves.toEqual([null]);
    await expect(getObject('timeout')).resolves.toEqual(TIMEOUT);
  });

  it('goes to Login even when the storage fails', async () => {
    const logs = spyLogs();
    // Only the first removal is rejected. LogOff must still resolve, navigate and remove the
    // token, and the failure appears in the log alone.
    asyncStorage.removeItem.mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(LogOff()).resolves.toBeUndefined();
    expect(navigateTo).toHaveBeenCalledWith('Login');
    expect(logs()).toContain('disk unavailable');
    await expect(getObject('token')).resolves.toBeNull();
  });
});
