import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { KeyboardRoot } from '../FormKeyboard';
import RatingComponent from '../RatingComponent';
import TextField from '../TextField';

// The library's jest stand-in draws the toolbar's buttons as bare host elements. These follow its
// source: each button is drawn by the `button` given, with the library's own English names, and a
// press runs the caller's handler and then moves the focus or closes the keyboard.
jest.mock('react-native-keyboard-controller', () => {
  const library = jest.requireActual('react-native-keyboard-controller/jest');
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const piece = (name: string, hint: string, action: () => void, testID: string) => {
    function ToolbarPiece({
      button: Button,
      onPress,
    }: {
      button: React.ComponentType<object>;
      onPress?: unknown;
    }) {
      return React.createElement(Button, {
        accessibilityLabel: name,
        accessibilityHint: hint,
        testID,
        theme: library.DefaultKeyboardToolbarTheme,
        disabled: false,
        onPress: (event: { isDefaultPrevented: () => boolean }) => {
          if (typeof onPress === 'function') onPress(event);
          if (!event.isDefaultPrevented()) action();
        },
      });
    }
    return ToolbarPiece;
  };
  const controller = library.KeyboardController;
  const Toolbar = ({ children }: { children: unknown }) =>
    React.createElement(View, { testID: 'keyboard.toolbar' }, children);
  Object.assign(Toolbar, {
    Prev: piece(
      'Previous',
      'Moves focus to the previous field',
      () => controller.setFocusTo('prev'),
      'keyboard.toolbar.previous',
    ),
    Next: piece(
      'Next',
      'Moves focus to the next field',
      () => controller.setFocusTo('next'),
      'keyboard.toolbar.next',
    ),
    Done: piece('Done', 'Closes the keyboard', () => controller.dismiss(), 'keyboard.toolbar.done'),
  });
  return { ...library, KeyboardToolbar: Toolbar };
});

const controller = jest.mocked(KeyboardController);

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

const press = (event = { isDefaultPrevented: () => false }) => event;

beforeEach(() => {
  controller.setFocusTo.mockClear();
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
    await act(async () => fireEvent.press(ok, press()));
    expect(controller.dismiss).toHaveBeenCalledTimes(1);
    expect(onCepLeft).toHaveBeenCalledWith('88010000');
  });

  it('stands inside the rating dialog too, whose comment field a dialog holds above the root bar', () => {
    render(
      <RatingComponent
        establishment={{ id: 1, nome: 'Posto Centro' }}
        index={0}
        sendRating={async () => true}
      />,
    );
    fireEvent.press(screen.getByLabelText('Avaliar Posto Centro com 3 estrelas'));
    const dialog = screen.UNSAFE_getByType(Modal);
    const ok = screen.getByRole('button', { name: 'OK' });
    let at: typeof ok.parent = ok;
    while (at && at !== dialog) at = at.parent;
    expect(at).toBe(dialog);
    fireEvent.press(ok, press());
    expect(controller.dismiss).toHaveBeenCalledTimes(1);
  });
});
