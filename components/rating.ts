/** Rules of the star rows and the body of a station rating. Plain functions, no React. */

export const STAR_COUNT = 5;
/** Glyph size of a star row when none (or zero) is given. */
export const DEFAULT_STAR_SIZE = 14;

/** The stars of a row, numbered 1 to 5 from the left. */
export const STAR_NUMBERS: readonly number[] = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);

/** Star `star` is drawn filled when it is not beyond the rating. */
export function isStarFilled(star: number, rating: number): boolean {
  return star <= rating;
}

export function starSize(size?: number): number {
  return size ? size : DEFAULT_STAR_SIZE;
}

export interface RatingBody {
  /** The station's `id` as it came; null for a station without one. */
  posto_id: number | string | null;
  nota: number;
  comentario: string;
  visto: false;
  user: string;
}

/**
 * The rating request's body, fields in this order. The comment goes as typed (not trimmed); the
 * `user` field is the customer's name.
 */
export function ratingBody(
  station: { id: number | string | null },
  nota: number,
  comentario: string,
  customer: { nome?: unknown },
): RatingBody {
  return {
    posto_id: station.id,
    nota,
    comentario,
    visto: false,
    user: typeof customer.nome === 'string' ? customer.nome : '',
  };
}
