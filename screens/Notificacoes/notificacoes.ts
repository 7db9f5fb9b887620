/**
 * What a notification row shows, as pure functions: the video id and its still, the labels on
 * the left, the amounts on the right and the rows' keys. No React here, so every rule is
 * table-tested on its own.
 */
import { settings } from '@/app/settings';
import type { Notification } from '@/records/requests';

export const EXPIRY_LABEL = 'VENCIMENTO DOS PONTOS';
export const WELCOME_LABEL = 'BÔNUS DE BOAS VINDAS';

export interface VideoHosts {
  /** The video service's main domain; a leading "www." is optional in links either way. */
  main: string;
  /** The short-link domain. */
  short: string;
}

function settingsHosts(): VideoHosts {
  return { main: settings.VIDEO_HOST, short: settings.VIDEO_SHORT_HOST };
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const patterns = new Map<string, RegExp | null>();

function videoPattern(hosts: VideoHosts): RegExp | null {
  const cacheKey = `${hosts.main}\n${hosts.short}`;
  const cached = patterns.get(cacheKey);
  if (cached !== undefined) return cached;
  // The setting names the host as links usually spell it ("www.…"); the web prefix is matched
  // on its own, so "https://youtube.com/…" and "https://www.youtube.com/…" both count.
  const main = hosts.main.trim().replace(/^www\./, '');
  const short = hosts.short.trim();
  const domains: string[] = [];
  if (main) {
    domains.push(
      `${escapeRegExp(main)}(?:/embed/|/watch\\?v=|/v/|/watch\\?feature=player_embedded&v=)`,
    );
  }
  if (short) domains.push(`${escapeRegExp(short)}/`);
  const pattern =
    domains.length === 0
      ? null
      : new RegExp(`^(?:https?://)?(?:www\\.)?(?:${domains.join('|')})([^\\s&?/]+)`);
  patterns.set(cacheKey, pattern);
  return pattern;
}

/**
 * The video's id in a link to the video service (its watch, embed, /v/ and player-embedded
 * forms on the main domain, or the short-link form), or null. Case counts, the match starts at
 * the first character, and anything after the id (a start time, other parameters) is ignored.
 */
export function extractYouTubeVideoId(
  link: unknown,
  hosts: VideoHosts = settingsHosts(),
): string | null {
  if (typeof link !== 'string') return null;
  const pattern = videoPattern(hosts);
  const match = pattern ? pattern.exec(link) : null;
  return match ? match[1] : null;
}

/** Ids of the video service are letters, digits, "-" and "_"; nothing else goes into a path. */
const SAFE_VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The still image of a video: `<still host>/vi/<id>/hqdefault.jpg`. Null when there is no id,
 * when the id holds anything that could change the address's path ("..", "%2F", "#"…), or when
 * the still host setting was refused.
 */
export function videoStillUrl(
  id: string | null,
  base: string = settings.VIDEO_STILL_URL,
): string | null {
  if (!id || !SAFE_VIDEO_ID.test(id) || !base) return null;
  return `${base.replace(/\/+$/, '')}/vi/${id}/hqdefault.jpg`;
}

/**
 * Only web addresses go to the link opener: a stored link of another scheme (javascript:,
 * intent:, file:, a custom app scheme…) could run code or reach into the phone.
 */
export function isOpenableLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s/]/i.test(link);
}

/** The scheme of a refused link, for the debug log (never the whole link). */
export function linkScheme(link: unknown): string {
  if (typeof link !== 'string') return typeof link;
  const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]{0,30}):/.exec(link);
  return scheme ? `${scheme[1].toLowerCase()}:` : 'sem esquema';
}

/** Top to bottom under the date: the title in capitals, then the points-event labels. */
export function notificationLabels(
  notificacao: Pick<Notification, 'titulo' | 'ponto' | 'nomes'>,
): string[] {
  const { titulo, ponto, nomes } = notificacao;
  const hasNomes = nomes !== null && nomes !== undefined;
  const labels: string[] = [];
  if (titulo !== null) labels.push(titulo.toUpperCase());
  if (ponto !== null && ponto < 0 && titulo === null) labels.push(EXPIRY_LABEL);
  // Only `nomes` decides the welcome bonus: a titled notification can carry this label too.
  if (ponto !== null && ponto > 0 && !hasNomes) labels.push(WELCOME_LABEL);
  return labels;
}

export type AmountTone = 'points' | 'purchase' | 'expiry';

export interface NotificationAmount {
  tone: AmountTone;
  value: number;
}

/**
 * Top to bottom on the right: the points credited (green), the purchase (dark grey), and for a
 * negative purchase the points taken (red; the amount shown is `ponto`). A line whose amount is
 * missing is left out rather than drawn as a broken amount.
 */
export function notificationAmounts(
  notificacao: Pick<Notification, 'ponto' | 'valor_compra'>,
): NotificationAmount[] {
  const { ponto, valor_compra } = notificacao;
  const amounts: NotificationAmount[] = [];
  if (ponto !== null && ponto > 0) amounts.push({ tone: 'points', value: ponto });
  if (valor_compra !== null && valor_compra > 0) {
    amounts.push({ tone: 'purchase', value: valor_compra });
  }
  if (valor_compra !== null && valor_compra < 0 && ponto !== null) {
    amounts.push({ tone: 'expiry', value: ponto });
  }
  return amounts;
}

/** A picture address or video link counts when it holds more than white space. */
export const isFilled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * One key per row, in the list's order: the service's `id`, or a stand-in where it is missing
 * or already taken, so that every row is drawn once.
 */
export function notificationKeys(list: readonly Pick<Notification, 'id'>[]): string[] {
  const used = new Set<string>();
  return list.map(({ id }, index) => {
    let key = id !== null && id !== undefined && id !== '' ? String(id) : `#${index}`;
    if (used.has(key)) key = `${key}#${index}`;
    while (used.has(key)) key = `${key}'`;
    used.add(key);
    return key;
  });
}
