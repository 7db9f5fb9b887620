/*
 * Drives the form's masks through a rendered `TextField`, both key by key and by pasting, and
 * compares the text the field ends up showing. A small stateful wrapper feeds the reported text
 * back as the value, so each key is added to text that is already masked. The final block calls
 * `masked` directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { Mask } from 'react-native-mask-input';

import TextField from '@/components/TextField';
import {
  cepMask,
  cnpjMask,
  cpfMask,
  dateMask,
  masked,
  phoneMask,
  rgMask,
} from '@/screens/Cadastro/masks';

function Field({ mask }: { mask: Mask }) {
  const [value, setValue] = useState('');
  return (
    <TextField placeholder="Campo" value={value} onChangeText={setValue} mask={mask} testID="f" />
  );
}

/**
 * A function, because the value must be read again after each change event.
 */
const shown = () => screen.getByTestId('f').props.value as string;

/** Types each key at the end of what the field shows, as a keyboard does; the texts seen after each key. */
function typeKeys(keys: string): string[] {
  const seen: string[] = [];
  for (const key of keys) {
    // The new key follows the punctuation already shown, so the mask has to strip and rebuild its
    // own output on each step.
    fireEvent.changeText(screen.getByTestId('f'), shown() + key);
    seen.push(shown());
  }
  return seen;
}

/**
 * Each row holds a name, the mask, the bare keys and the text expected once they are all in.
 */
const MASKS: [string, Mask, string, string][] = [
  ['CPF', cpfMask, '52998224725', '529.982.247-25'],
  ['CNPJ', cnpjMask, '11222333000181', '11.222.333/0001-81'],
  ['phone of ten digits', phoneMask, '1133334444', '(11) 3333-4444'],
  ['phone of eleven digits', phoneMask, '11933334444', '(11) 93333-4444'],
  ['CEP', cepMask, '88010000', '88010-000'],
  ['date', dateMask, '05031990', '05/03/1990'],
  ['RG ending in a digit', rgMask, '123456789', '12.345.678-9'],
  ['RG ending in X', rgMask, '12345678X', '12.345.678-X'],
];

describe.each(MASKS)('the %s mask', (_name, mask, keys, expected) => {
  it('shapes the text typed key by key', () => {
    render(<Field mask={mask} />);
    expect(typeKeys(keys).at(-1)).toBe(expected);
  });

  it('shapes a pasted text the same way', () => {
    render(<Field mask={mask} />);
    fireEvent.changeText(screen.getByTestId('f'), keys);
    expect(shown()).toBe(expected);
  });
});

// Ten phone digits are not full: an eleventh regroups them (below).
describe.each(MASKS.filter(([name]) => name !== 'phone of ten digits'))(
  'the %s mask',
  (_name, mask, keys, expected) => {
    it('refuses input beyond the pattern', () => {
      render(<Field mask={mask} />);
      fireEvent.changeText(screen.getByTestId('f'), keys);
      // The pattern is already full, so two more digits must change nothing.
      typeKeys('99');
      expect(shown()).toBe(expected);
    });
  },
);

describe('the phone mask', () => {
  it('regroups at the eleventh digit and back when it is deleted', () => {
    render(<Field mask={phoneMask} />);
    const seen = typeKeys('11933334444');
    // Index 9 is the text after the tenth key: 1193333444 is still grouped 2-4-4. The eleventh
    // digit moves the hyphen one place.
    expect(seen[9]).toBe('(11) 9333-3444');
    expect(seen[10]).toBe('(11) 93333-4444');
    // Dropping the last character leaves ten digits in "(11) 93333-444", so the mask must return
    // to the shorter pattern.
    fireEvent.changeText(screen.getByTestId('f'), shown().slice(0, -1));
    expect(shown()).toBe('(11) 9333-3444');
  });

  it('takes a pasted written number', () => {
    render(<Field mask={phoneMask} />);
    fireEvent.changeText(screen.getByTestId('f'), '(48) 99999-1234');
    expect(shown()).toBe('(48) 99999-1234');
  });
});

describe('masked', () => {
  // `rgMask` switches to the literal letters when the whole text is "ISENTO"; its usual pattern
  // starts with digits. Characters that do not fit a digit place are skipped, so "05a03b1990"
  // still gives a full date and "abc" gives nothing.
  it.each<[string, Mask, string]>([
    ['ISENTO', rgMask, 'ISENTO'], // the profile's stored "no RG" stays readable
    ['39053344705', cpfMask, '390.533.447-05'],
    ['abc', cepMask, ''],
    ['05a03b1990', dateMask, '05/03/1990'],
  ])('%p → %p', (text, mask, expected) => {
    expect(masked(text, mask)).toBe(expected);
  });
});
