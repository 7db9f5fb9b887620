// What covers a screen: the one owner of the dialogs, sheets and alerts. Plain state, no React.
//
// Everything that covers a screen is asked for here and shown one at a time, in the order asked,
// on every platform. On iOS UIKit presents one view controller at a time: a modal made visible
// while another is presented, or still being dismissed, is never shown, not even later. So
// nothing is handed to the platform while something else is up; the next one opens once the one
// up has closed and, where the platform reports it, finished its dismissal.
//
// - A dialog (the Dialog piece) asks when it is made visible and gives its place up when hidden.
// - An alert is asked for with its content; the platform's alert module shows it when its turn
//   comes and lets go once it is answered.
// - A keyed request joins an open one with the same key instead of queuing a second: a screen's
//   network-error dialog is one however many of its requests fail (`networkErrorKey`). Its first
//   holder may be the screen's flag, taken as the failure is known, so an alert raised in the same
//   turn already waits behind it; the dialog drawn for the flag joins it.
// - Whoever closes a joined entry closes it for every holder (`onEnd` tells the others).
// - A hold ends when its holder closes it or the screen goes (the holders let go on unmount). The
//   return to the foreground and a bound end only a dialog whose modal never reported being on
//   screen, so nothing waits forever on a modal the platform dropped, and an alert never opens
//   over a dialog that really is up.
//
// The busy layer is not here: it is not a modal, takes no turn, and stays under what is up.

import { Platform } from 'react-native';

// Only iOS reports the end of a modal's dismissal (onDismiss), and only there must the next one
// wait for it.
const dismissalReported = Platform.OS === 'ios';

/** How long a dialog may be up without its modal reporting it on screen before it is given up. */
export const SHOW_BOUND_MS = 3_000;
/** How long a closing modal holds the next one back when its dismissal never reports. */
export const CLOSING_FALLBACK_MS = 600;

export type CoverKind = 'dialog' | 'alert';

export interface CoverRequest {
  kind: CoverKind;
  /** Requests with the same key share one entry while it is open. */
  key?: string;
  /** Told when the entry ends by another holder's hand, by a bound or by the foreground return. */
  onEnd?: () => void;
  /** The holder draws the entry (a Dialog); of a joined entry only the first one draws it. */
  draws?: boolean;
  /** The alert's content, for the module that shows it. */
  content?: unknown;
}

export interface CoverHold {
  /** The entry held; several holds of a keyed entry share it. */
  readonly id: number;
  /**
   * Lets go: the entry ends for every holder. On iOS a dialog that was on screen holds the next
   * one back until its dismissal is reported (`reportDismissed`), or the fallback has passed.
   */
  close(): void;
  /** Whether this hold is the one that draws its entry, and the entry is up now. */
  drawsNow(): boolean;
}

interface Holder {
  onEnd?: () => void;
  draws: boolean;
}

interface Entry {
  id: number;
  kind: CoverKind;
  key?: string;
  content?: unknown;
  state: 'waiting' | 'up' | 'closing';
  /** The platform reported it on screen (a modal's onShow; an alert once raised). */
  onScreen: boolean;
  holders: Set<Holder>;
  timer?: ReturnType<typeof setTimeout>;
}

let entries: Entry[] = [];
let nextId = 1;
let version = 0;
const listeners = new Set<() => void>();

function publish(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function clearTimer(entry: Entry): void {
  if (entry.timer !== undefined) clearTimeout(entry.timer);
  entry.timer = undefined;
}

/** Lets the first entry up when nothing is up or closing before it. */
function advance(): void {
  const first = entries[0];
  if (!first || first.state !== 'waiting') return;
  first.state = 'up';
  if (first.kind === 'dialog' && !first.onScreen) {
    first.timer = setTimeout(() => {
      if (!first.onScreen) end(first, null);
    }, SHOW_BOUND_MS);
  }
}

function remove(entry: Entry): void {
  clearTimer(entry);
  entries = entries.filter((other) => other !== entry);
  advance();
  publish();
}

/** Ends the entry; every holder but `by` is told. */
function end(entry: Entry, by: Holder | null): void {
  if (entry.state === 'closing' || !entries.includes(entry)) return;
  const wasUp = entry.state === 'up';
  const others = [...entry.holders].filter((holder) => holder !== by);
  entry.holders.clear();
  clearTimer(entry);
  if (wasUp && entry.kind === 'dialog' && entry.onScreen && dismissalReported) {
    entry.state = 'closing';
    entry.timer = setTimeout(() => remove(entry), CLOSING_FALLBACK_MS);
    publish();
  } else remove(entry);
  others.forEach((holder) => holder.onEnd?.());
}

/** Asks for a place over the screen; the entry opens when its turn comes (`isUp`). */
export function askCover(request: CoverRequest): CoverHold {
  const holder: Holder = { onEnd: request.onEnd, draws: request.draws ?? false };
  let entry =
    request.key === undefined
      ? undefined
      : entries.find((open) => open.key === request.key && open.state !== 'closing');
  if (entry) {
    entry.holders.add(holder);
    publish();
  } else {
    entry = {
      id: nextId++,
      kind: request.kind,
      key: request.key,
      content: request.content,
      state: 'waiting',
      onScreen: false,
      holders: new Set([holder]),
    };
    entries = [...entries, entry];
    advance();
    publish();
  }
  const held = entry;
  return {
    id: held.id,
    close: () => {
      if (held.holders.has(holder)) end(held, holder);
    },
    drawsNow: () =>
      held.state === 'up' &&
      entries.includes(held) &&
      [...held.holders].find((other) => other.draws) === holder,
  };
}

const find = (id: number) => entries.find((entry) => entry.id === id);

/** Whether the entry is the one up now: its modal or alert may be shown. */
export const isUp = (id: number): boolean => find(id)?.state === 'up';

/** The entry up now, if any. */
export function entryUp(): { id: number; kind: CoverKind; content?: unknown } | undefined {
  const first = entries[0];
  return first?.state === 'up' ? first : undefined;
}

/** The platform shows the entry (a modal's onShow; an alert module as it raises the alert). */
export function reportShown(id: number): void {
  const entry = find(id);
  if (!entry || entry.onScreen) return;
  entry.onScreen = true;
  if (entry.state === 'up') clearTimer(entry);
}

/**
 * The modal closing has finished its dismissal: the next one may open. Only one modal is ever
 * presented, so the report needs no name.
 */
export function reportDismissed(): void {
  const entry = entries[0];
  if (entry?.state !== 'closing') return;
  remove(entry);
}

/**
 * The app came back to the foreground: a dialog up whose modal never reported being on screen
 * was dropped by the platform (or never drawn) and is given up, so what waits behind it opens.
 */
export function returnedToForeground(): void {
  const first = entries[0];
  if (first?.state === 'up' && first.kind === 'dialog' && !first.onScreen) end(first, null);
}

/** The key of a screen's one network-error dialog; `screen` names the screen (its route key). */
export const networkErrorKey = (screen: string): string => `network-error:${screen}`;

/** Asks for the screen's network-error dialog, or joins the one already asked for. */
export function askNetworkError(screen: string, onEnd?: () => void): CoverHold {
  return askCover({ kind: 'dialog', key: networkErrorKey(screen), onEnd });
}

export function subscribeCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes whenever anything asked for, opened or ended (for useSyncExternalStore). */
export const coverVersion = (): number => version;

/** Tests: forgets everything asked for, with its timers. */
export function resetCover(): void {
  entries.forEach(clearTimer);
  entries = [];
  publish();
}
