/** The home screen's pure helpers: the written CPF, the first name and the promotion strips. */
import { documentDigits, type DocumentOptions, hasLetter, writeCpf } from '@/records/documents';

export interface Promotions {
  banners: string[];
  cards: string[];
}

/** Strips snap one item plus its gap at a time; the banner size follows the window. */
export const BANNER_INSET = 80;
export const STRIP_GAP = 8;
export const CARD_SIZE = 160;
export const CARD_INTERVAL = CARD_SIZE + STRIP_GAP;

export function bannerInterval(windowWidth: number): number {
  return windowWidth - BANNER_INSET + STRIP_GAP;
}

/**
 * A CPF in its written form (9 to 11 digits, short numbers padded with leading zeros:
 * 1234567890 → 012.345.678-90). A CNPJ, or anything else, comes back exactly as given; with
 * alphanumeric CNPJs a text holding a letter is one (its digits alone are no CPF).
 */
export function formatCPF(text: string, options: DocumentOptions = {}): string {
  if (options.alphanumeric && hasLetter(text)) return text;
  const digits = documentDigits(text);
  if (digits.length < 9 || digits.length > 11) return text;
  return writeCpf(digits.padStart(11, '0'));
}

/** The text up to the first blank, or null when there is no name to show. */
export function firstName(nome: unknown): string | null {
  if (typeof nome !== 'string') return null;
  const first = nome.trimStart().split(/\s/)[0];
  return first === '' ? null : first;
}

/**
 * Banner pictures (`banner` the number 1) and card pictures (the number 0), in the service's
 * order. Promotions without a picture address, and any other `banner` value — the text "1"
 * included — go in neither strip.
 */
export function selectPromotions(list: readonly unknown[]): Promotions {
  const banners: string[] = [];
  const cards: string[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { banner, imagem } = item as { banner?: unknown; imagem?: unknown };
    if (typeof imagem !== 'string' || imagem === '') continue;
    if (banner === 1) banners.push(imagem);
    else if (banner === 0) cards.push(imagem);
  }
  return { banners, cards };
}

/** The strip ends with its first picture again, so that the jump back to the start is seamless. */
export function stripItems(pictures: readonly string[]): string[] {
  return pictures.length === 0 ? [] : [...pictures, pictures[0]];
}

/**
 * Whether a strip that came to rest at `offset` has reached its repeated first picture and
 * should jump back to the start. `viewportWidth` is the strip's visible width: the window less
 * the content column's side margins on the phone the layout was drawn for (window − 40), the
 * measured width wherever the scroll event reports one.
 */
export function shouldWrap(
  offset: number,
  itemCount: number,
  interval: number,
  viewportWidth: number,
): boolean {
  if (itemCount === 0 || !Number.isFinite(offset) || offset <= 0) return false;
  return offset >= itemCount * interval - viewportWidth;
}
