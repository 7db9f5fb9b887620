import { logDebug } from '@/app/log';
import { navigateTo } from '@/app/navigation';

import type { Login } from './api';
import { documentOptions } from './documentOptions';
import { isValidCpfCnpj } from './documents';
import { getObject, runExclusive } from './store';
import type { UserRecord } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a customer counts as signed in: a stored user record whose `cpf` is text and a valid
 * CPF or CNPJ. The token is not consulted; only the service can tell whether it still holds.
 */
export async function isAuthenticated(): Promise<boolean> {
  try {
    const user = await getObject<unknown>('user');
    return (
      isRecord(user) && typeof user.cpf === 'string' && isValidCpfCnpj(user.cpf, documentOptions())
    );
  } catch (error) {
    logDebug('Sign-in check failed:', error);
    return false;
  }
}

/** The stored user record, or null when there is none (or what is stored is not a record). */
export async function authUser(): Promise<UserRecord | null> {
  const user = await getObject<unknown>('user');
  return isRecord(user) ? (user as UserRecord) : null;
}

function usableGrid(grid: unknown): grid is UserRecord['grid'] {
  return (
    (typeof grid === 'number' && Number.isFinite(grid)) || (typeof grid === 'string' && grid !== '')
  );
}

/**
 * The stored user record and the login headers made from it and the stored token, as a screen
 * reads them before its requests; null when no record with a usable `grid` is stored. A missing
 * token is sent as the empty text, which the service refuses like an expired one.
 */
export async function storedLogin(): Promise<{ user: UserRecord; login: Login } | null> {
  const user = await getObject<unknown>('user');
  if (!isRecord(user) || !usableGrid(user.grid)) return null;
  const token = (await getObject<unknown>('token')) ?? '';
  return {
    user: user as UserRecord,
    login: { grid: user.grid, token: typeof token === 'string' ? token : '' },
  };
}

/**
 * Sets the given fields of the stored user record and keeps every other field, in one step that
 * no other store operation can come between: the record is read afresh, so fields another
 * screen wrote meanwhile survive. Fields given as undefined are left as they are. With no
 * record stored nothing is written: an answer that arrives after sign-out must not bring the
 * customer back.
 */
export function amendUser(change: Partial<UserRecord>): Promise<void> {
  return runExclusive(async (records) => {
    const user = await records.get<unknown>('user');
    if (!isRecord(user)) {
      logDebug('User record not amended: none stored');
      return;
    }
    const next: Record<string, unknown> = { ...user };
    for (const [field, value] of Object.entries(change)) {
      if (value !== undefined) next[field] = value;
    }
    await records.save('user', next);
  });
}

/** Removes the user record and the token together; the waiting-period record stays. */
export function signOut(): Promise<void> {
  return runExclusive(async (records) => {
    await records.remove('user');
    await records.remove('token');
  });
}

/**
 * Signs out and goes to the sign-in screen. The navigation is not held back: the route check it
 * starts reads the store after the removal, because the store runs operations in issue order.
 */
export async function LogOff(): Promise<void> {
  const removed = signOut();
  navigateTo('Login');
  await removed;
}
