/*
 * Covers how an amount is split into integer and decimal text, and how the component draws it or
 * its absence.
 */
import { render, screen } from '@testing-library/react-native';

import Money, { splitMoney } from '@/components/Money';

describe('splitMoney', () => {
  // Rounding to two places comes before the split, so it can carry: 19.999 becomes 20 and 00. An
  // amount between -1 and 0 keeps its sign on the integer, as -0.5 gives "-0" and "50".
  it.each([
    [1234.5, '1234', '50'],
    [-12.5, '-12', '50'],
    [0, '0', '00'],
    [7, '7', '00'],
    [1000000, '1000000', '00'],
    [0.125, '0', '13'],
    [19.999, '20', '00'],
    [-0.5, '-0', '50'],
    // Rounds to nothing: no sign on zero.
    [-0.004, '0', '00'],
    ['1234.5', '1234', '50'],
    [' 42 ', '42', '00'],
    ['-3.456', '-3', '46'],
  ])('%p → %p , %p', (value, integer, decimals) => {
    expect(splitMoney(value)).toEqual({ integer, decimals });
  });

  // Nothing that would draw "NaN" or "undefined" reaches the card: it reads as zero.
  it.each([['abc'], ['12,50'], [''], [NaN], [Infinity], [null], [undefined], [{}], [true]])(
    'an unreadable amount %p reads as 0,00',
    (value) => {
      expect(splitMoney(value)).toEqual({ integer: '0', decimals: '00' });
    },
  );
});

describe('Money', () => {
  it('draws R$, the integer and the decimals without a blank or grouping', () => {
    render(<Money value={-1234.5} />);
    expect(screen.getByText('R$-1234,50')).toBeTruthy();
  });

  it('keeps R$ and shows the grey bar while there is no amount', () => {
    // splitMoney reads null as zero, but the component must not draw 0,00 for an amount it does
    // not have.
    render(<Money value={null} />);
    expect(screen.getByText('R$')).toBeTruthy();
    expect(screen.getByTestId('placeholder')).toBeTruthy();
  });
});
