/**
 * What a notification row shows, as pure functions: reading the service's answer, the video id
 * and its still, the labels on the left and the amounts on the right. No React here, so every
 * rule is table-tested on its own.
 */
import { settings } from '../../app/settings';
import { readAmount } from '../../utils/format';

/** One notification as the screen draws it, read tolerantly from the service's answer. */
export interface Notificacao {
  /** Unique within the list (the service's `id`, or a stand-in when it is missing or repeated). */
  key: string;
  /** ISO 8601 text, or null when missing or not text. */
  updated_at: string | null;
  /** Null when absent, null or of a type that is not text or a number. */
  titulo: string | null;
  ponto: number | null;
  valor_compra: number | null;
  /** Only its presence matters (the welcome-bonus label). */
  hasNomes: boolean;
  /** Filled picture address, or null. */
  imagem: string | null;
  /** Filled video link exactly as stored, or null. */
  video: string | null;
}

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
  notificacao: Pick<Notificacao, 'titulo' | 'ponto' | 'hasNomes'>,
): string[] {
  const { titulo, ponto, hasNomes } = notificacao;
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
  notificacao: Pick<Notificacao, 'ponto' | 'valor_compra'>,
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const readFilled = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * The notifications in an answer of the service: the array under `data`, in its order. Entries
 * that are not objects cannot be drawn and are dropped; every other entry becomes a row, its
 * unreadable fields treated as absent. Null when the answer holds no array under `data`: the
 * caller treats that as a failed load and keeps the list it has.
 */
export function readNotificacoes(body: unknown): Notificacao[] | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  const used = new Set<string>();
  const list: Notificacao[] = [];
  body.data.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? String(entry.id) : '';
    let key = id !== '' && !used.has(id) ? id : `#${index}`;
    while (used.has(key)) key = `${key}'`;
    used.add(key);
    list.push({
      key,
      updated_at: typeof entry.updated_at === 'string' ? entry.updated_at : null,
      titulo: readText(entry.titulo),
      ponto: readAmount(entry.ponto),
      valor_compra: readAmount(entry.valor_compra),
      hasNomes: entry.nomes !== undefined && entry.nomes !== null,
      imagem: readFilled(entry.imagem),
      video: readFilled(entry.video),
    });
  });
  return list;
}
