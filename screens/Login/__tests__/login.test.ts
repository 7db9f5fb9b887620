/*
 * Checks secondsLeft against a fixed NOW passed as its second argument, so no result depends on
 * when the tests run.
 */
import { secondsLeft } from '@/screens/Login/login';

const NOW = Date.parse('2026-12-22T15:00:00.000Z');
/**
 * A negative argument gives a start after NOW: ago(-60) lies 60 s ahead, hence 210 + 60 = 270
 * left.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toJSON();

describe('seconds left of the waiting period', () => {
  it.each([
    ['written 10 s ago', { data_atual: ago(10), duracao: 210 }, 200],
    ['written 300 s ago', { data_atual: ago(300), duracao: 210 }, -90],
    ['written 1.5 s ago', { data_atual: ago(1.5), duracao: 210 }, 208.5],
    ['written 60 s in the future', { data_atual: ago(-60), duracao: 210 }, 270],
    ['with duracao as numeric text', { data_atual: ago(10), duracao: '210' }, 200],
  ])('%s', (_case, record, left) => {
    // Compared to six decimals, as the fraction of a second is kept.
    expect(secondsLeft(record, NOW)).toBeCloseTo(left, 6);
  });

  it.each([
    ['no record', null],
    ['a text', 'soon'],
    ['an unreadable date', { data_atual: 'ontem', duracao: 210 }],
    ['no duracao', { data_atual: ago(10) }],
  ])('lets the sign-in go ahead with %s', (_case, record) => {
    expect(secondsLeft(record, NOW)).toBeLessThanOrEqual(0);
  });
});
