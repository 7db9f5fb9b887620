import { logDebug } from '@/app/log';

import { recordStorage } from './storage';

/** The one record stored as its own text rather than as JSON. */
const TOKEN = 'token';

/** Store operations for use inside `runExclusive`, where the public ones would wait on the task itself. */
interface RecordAccess {
  get<T = unknown>(name: string): Promise<T | null>;
  save(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
}

// Screens write and navigate without waiting (the sign-in stores the customer and moves on; the
// route check reads right after), so every operation, on either storage, runs in issue order on
// this one chain instead of trusting each platform's storage to keep order.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs a task after every store operation issued before it and before any issued after it,
 * which makes a read-modify-write atomic. Inside the task use the access it is given: calling
 * getObject/saveObject/removeObject there would wait for the task itself and never finish.
 * A failing task rejects its own promise but does not stop the operations queued behind it.
 */
export function runExclusive<T>(task: (records: RecordAccess) => Promise<T>): Promise<T> {
  const run = tail.then(() => task(access));
  tail = run.catch(() => undefined);
  return run;
}

async function read<T>(name: string): Promise<T | null> {
  try {
    const text = await recordStorage.getItem(name);
    if (text === null || text === undefined) return null;
    if (name === TOKEN) return text as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The parser's message quotes the stored text, which holds the customer's data.
      logDebug('Error retrieving object:', name, new SyntaxError('stored text is not JSON'));
      return null;
    }
  } catch (error) {
    logDebug('Error retrieving object:', name, error);
    return null;
  }
}

async function save(name: string, value: unknown): Promise<void> {
  try {
    if (name === TOKEN) {
      if (typeof value !== 'string') throw new TypeError('the token must be text');
      await recordStorage.setItem(TOKEN, value);
      return;
    }
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`${typeof value} has no JSON text`);
    await recordStorage.setItem(name, text);
  } catch (error) {
    logDebug('Error saving object:', name, error);
  }
}

async function remove(name: string): Promise<void> {
  try {
    await recordStorage.removeItem(name);
  } catch (error) {
    logDebug('Error removing object:', name, error);
  }
}

const access: RecordAccess = { get: read, save, remove };

/**
 * Reads a record: parsed from its JSON text, or the token text as stored. Null when absent,
 * unreadable or not JSON (logged); never rejects.
 */
export function getObject<T = unknown>(name: string): Promise<T | null> {
  return runExclusive(() => read<T>(name));
}

/**
 * Replaces a record with the JSON text of the value; the token, which must be text, is stored
 * unchanged in protected storage. A failed write is logged and otherwise ignored; never rejects.
 */
export function saveObject(name: string, value: unknown): Promise<void> {
  return runExclusive(() => save(name, value));
}

/** Removes a record. A failure is logged and otherwise ignored; never rejects. */
export function removeObject(name: string): Promise<void> {
  return runExclusive(() => remove(name));
}
