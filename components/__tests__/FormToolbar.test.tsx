/*
 * Tests the toolbar above the keyboard through a two-field form: its Portuguese names, its focus
 * moves and its closing button. The keyboard library is replaced by a mock, so a press is judged
 * by the calls that reach KeyboardController. Nothing moves the focus by itself here; the "OK"
 * test fires the blur from the mocked dismiss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { KeyboardController } from 'react-native-keyboard-controller';

import { KeyboardRoot } from '@/components/FormKeyboard';
import TextField from '@/components/TextField';

// Jest lifts this call above the imports, so the factory has to load its helper with require.
jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/keyboardToolbar').keyboardLibraryWithToolbar(),
);

const controller = jest.mocked(KeyboardController);

/**
 * The blur handler reads cep from the latest render, so onCepLeft gets the text typed last, not
 * the text at mounting.
 */
function Form({ onCepLeft }: { onCepLeft: (text: string) => void }) {
  const [cep, setCep] = useState('');
  const [numero, setNumero] = useState('');
  return (
    <KeyboardRoot>
      <TextField
        placeholder="CEP*"
        value={cep}
        onChangeText={setCep}
        onBlur={() => onCepLeft(cep)}
        keyboardType="number-pad"
        testID="cep"
      />
      <TextField
        placeholder="Número*"
        value={numero}
        onChangeText={setNumero}
        keyboardType="number-pad"
        testID="numero"
      />
    </KeyboardRoot>
  );
}

/**
 * Builds the event handed to a pressed button; its isDefaultPrevented answers that the press may
 * take its usual effect.
 */
const press = (event = { isDefaultPrevented: () => false }) => event;

beforeEach(() => {
  controller.setFocusTo.mockClear();
  // A reset, unlike a clear, also drops the implementation the "OK" test installs, which would
  // otherwise stay for later tests.
  controller.dismiss.mockReset();
});

describe('the keyboard toolbar', () => {
  it.each([
    ['Anterior', 'prev'],
    ['Próximo', 'next'],
  ])(
    'names "%s" in Portuguese, on screen and to a screen reader, and moves the focus',
    (name, to) => {
      render(<Form onCepLeft={() => {}} />);
      const button = screen.getByRole('button', { name });
      expect(button).toHaveTextContent(name);
      expect(screen.queryByRole('button', { name: /Previous|Next|Done/ })).toBeNull();
      fireEvent.press(button, press());
      expect(controller.setFocusTo).toHaveBeenCalledWith(to);
    },
  );

  it('closes the keyboard with "OK", and the field that had the focus runs its check on leaving', async () => {
    const onCepLeft = jest.fn();
    render(<Form onCepLeft={onCepLeft} />);
    const cep = screen.getByTestId('cep');
    fireEvent(cep, 'focus');
    fireEvent.changeText(cep, '88010000');
    // The phone takes the focus from the field when the keyboard is dismissed.
    controller.dismiss.mockImplementation(async () => {
      fireEvent(screen.getByTestId('cep'), 'blur');
    });
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveTextContent('OK');
    // The async act waits for the promise from dismiss, and so for the blur fired inside it,
    // before the checks run.
    await act(async () => fireEvent.press(ok, press()));
    expect(controller.dismiss).toHaveBeenCalledTimes(1);
    expect(onCepLeft).toHaveBeenCalledWith('88010000');
  });
});
