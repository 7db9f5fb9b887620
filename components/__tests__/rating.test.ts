/*
 * Pins the fill, numbering and size rules of a star row, then the exact rating request body,
 * including its field order and what a name that is not text becomes.
 */
import { isStarFilled, ratingBody, STAR_NUMBERS, starSize } from '@/components/rating';

describe('star rules', () => {
  it.each([
    [0, [false, false, false, false, false]],
    [1, [true, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('rating %p fills %p', (rating, filled) => {
    expect(STAR_NUMBERS.map((star) => isStarFilled(star, rating))).toEqual(filled);
  });

  it('numbers the five stars from 1 on the left', () => {
    expect(STAR_NUMBERS).toEqual([1, 2, 3, 4, 5]);
  });

  // Zero is falsy, so it falls back to 14 just as undefined does.
  it.each([
    [undefined, 14],
    [0, 14],
    [50, 50],
    [20, 20],
  ])('size %p draws at %p', (size, drawn) => {
    expect(starSize(size)).toBe(drawn);
  });
});

describe('ratingBody', () => {
  it('holds the station, the stars, the comment as typed, visto false and the name, in order', () => {
    // The extra grid field must not reach the body: toEqual would fail on it.
    const customer = { nome: 'Ana Souza', grid: 1 };
    const body = ratingBody({ id: 12 }, 2, '  Ótimo atendimento \n', customer);
    expect(body).toEqual({
      posto_id: 12,
      nota: 2,
      comentario: '  Ótimo atendimento \n',
      visto: false,
      user: 'Ana Souza',
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['posto_id', 'nota', 'comentario', 'visto', 'user']);
  });

  it('sends an empty comment as the empty text', () => {
    expect(JSON.stringify(ratingBody({ id: '7' }, 5, '', { nome: 'Ana' }))).toBe(
      '{"posto_id":"7","nota":5,"comentario":"","visto":false,"user":"Ana"}',
    );
  });

  // A number is not turned into text: 42 gives an empty name, not "42".
  it.each([[undefined], [null], [42]])('sends an empty name when the record has %p', (nome) => {
    expect(ratingBody({ id: 1 }, 3, 'x', { nome }).user).toBe('');
  });
});
