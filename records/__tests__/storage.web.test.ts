/*
 * Checks which records belong to a single browser tab and which are shared, using two in-memory
 * session storages and one local storage. The tests write through `saveObject`, then look at the
 * raw maps or at what `getObject` and `isAuthenticated` answer. `inTab` swaps
 * `window.sessionStorage`, so whatever follows acts as that tab until the next swap. The storages
 * outlive a test; the `beforeEach` hook empties them and returns to the first tab.
 */
import { spyLogs } from '@/records/__fixtures__/storage';
import { isAuthenticated, signOut } from '@/records/session';
import { getObject, saveObject } from '@/records/store';

// The store and the sign-out run here over the browser's storage, as the web build has them.
jest.mock('@/records/storage', () => jest.requireActual('@/records/storage/index.web'));

const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Souza' };
const TOKEN = 'tok-3f9c1a77e2';
const TIMEOUT = { data_atual: '2026-12-22T15:00:00.000Z', duracao: 210 };

/** A browser storage over a map, so that each tab can have its own. */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A getter, so the length follows the map; a plain property would stay at the 0 it had on
    // creation.
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    // `??` and not `||`, so that a stored empty text comes back as '' and not as null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

const local = memoryStorage();
const tabs = { first: memoryStorage(), second: memoryStorage() };

/** Makes the page's session storage that of the given tab; the local storage is shared. */
function inTab(tab: keyof typeof tabs) {
  // Without `configurable`, the next switch of tab would throw a TypeError on redefining the
  // property.
  Object.defineProperty(window, 'sessionStorage', { value: tabs[tab], configurable: true });
}

beforeEach(() => {
  local.clear();
  tabs.first.clear();
  tabs.second.clear();
  // Defined anew before each test because the last cases put a throwing getter here, which
  // `restoreAllMocks` does not undo.
  Object.defineProperty(window, 'localStorage', { value: local, configurable: true });
  inTab('first');
});
afterEach(() => jest.restoreAllMocks());

it('keeps the customer and the token in the tab, the waiting period across tabs', async () => {
  await saveObject('user', USER);
  await saveObject('token', TOKEN);
  await saveObject('timeout', TIMEOUT);

  expect(tabs.first.items.get('user')).toBe(JSON.stringify(USER));
  expect(tabs.first.items.get('token')).toBe(TOKEN);
  expect(local.items.get('timeout')).toBe(JSON.stringify(TIMEOUT));
  // Comparing the whole key list shows that neither the user nor the token was also written to the
  // shared storage.
  expect([...local.items.keys()]).toEqual(['timeout']);
  await expect(getObject('token')).resolves.toBe(TOKEN);
  await expect(getObject('user')).resolves.toEqual(USER);
});

it('starts a new tab signed out, with the waiting period still in force', async () => {
  await saveObject('user', USER);
  await saveObject('token', TOKEN);
  await saveObject('timeout', TIMEOUT);

  inTab('second');
  await expect(isAuthenticated()).resolves.toBe(false);
  await expect(getObject('token')).resolves.toBeNull();
  await expect(getObject('timeout')).resolves.toEqual(TIMEOUT);
});

it('signs one tab out and leaves the other signed in with its own token', async () => {
  await saveObject('user', USER);
  await saveObject('token', TOKEN);
  inTab('second');
  // The name and token differ from the first tab's, so a mix-up would show below as 'Ana' or
  // 'tok-second'.
  await saveObject('user', { ...USER, nome: 'Ana' });
  await saveObject('token', 'tok-second');
  await saveObject('timeout', TIMEOUT);

  await signOut();
  await expect(isAuthenticated()).resolves.toBe(false);
  await expect(getObject('timeout')).resolves.toEqual(TIMEOUT);

  inTab('first');
  await expect(isAuthenticated()).resolves.toBe(true);
  await expect(getObject('user')).resolves.toEqual(USER);
  await expect(getObject('token')).resolves.toBe(TOKEN);
});

it('lets a read issued right after an unawaited write see it', async () => {
  void saveObject('user', USER);
  void saveObject('token', TOKEN);
  await expect(isAuthenticated()).resolves.toBe(true);
  await expect(getObject('token')).resolves.toBe(TOKEN);
});

it.each(['sessionStorage', 'localStorage'] as const)(
  'reads as absent and logs, never rejecting, when %s is out of reach',
  async (storage) => {
    const logs = spyLogs();
    // The getter throws as soon as the property is read, before any `getItem` or `setItem` can be
    // called.
    Object.defineProperty(window, storage, {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      configurable: true,
    });
    // Picks the record that lives in the broken storage: the token for the session's, the waiting
    // period for the local one.
    const name = storage === 'sessionStorage' ? 'token' : 'timeout';
    await expect(saveObject(name, name === 'token' ? TOKEN : TIMEOUT)).resolves.toBeUndefined();
    await expect(getObject(name)).resolves.toBeNull();
    expect(logs()).toContain('Error saving object:');
    expect(logs()).toMatch(/Error retrieving object:.*denied/);
    expect(logs()).not.toContain(TOKEN);
  },
);
