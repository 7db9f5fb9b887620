import type { RecordStorage } from './types';

export type { RecordStorage } from './types';

/**
 * Each browser tab is a session of its own: the customer record and the token live together
 * in the tab's session storage, so a new tab starts signed out, and signing in or out in one
 * tab leaves every other tab as it was (no tab can end up with a record from one sign-in and a
 * token from another). Both are gone when the tab closes. Browsers have no protected
 * credential storage; session storage at least never outlives the tab.
 */
const TAB_RECORDS = new Set(['user', 'token']);

// Everything else (the waiting period after a registration) must hold across tabs and restarts.
function storageFor(name: string): Storage {
  return TAB_RECORDS.has(name) ? window.sessionStorage : window.localStorage;
}

// A storage out of reach (blocked by the browser, full) throws: the rejection is the store's to
// log, and a read then counts as absent.
export const recordStorage: RecordStorage = {
  async getItem(name) {
    return storageFor(name).getItem(name);
  },
  async setItem(name, text) {
    storageFor(name).setItem(name, text);
  },
  async removeItem(name) {
    storageFor(name).removeItem(name);
  },
};
