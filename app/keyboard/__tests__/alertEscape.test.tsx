/*
 * Checks which button Escape presses for an alert in the browser. Each test mounts AlertHost,
 * raises an alert through showAlert and sends the close request; the shared pressed mock records
 * the text of the button answered, so it is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { type AlertButton, AlertHost, showAlert } from '@/app/dialogs/alert/index.web';

// In a browser, Escape reaches an alert as the modal's close request.
function pressEscape() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

const pressed = jest.fn();
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  onPress: () => pressed(text),
});

beforeEach(() => pressed.mockClear());

it.each([
  ['the only button', [button('OK')], 'OK'],
  ['the cancel button', [button('Sim'), button('Cancelar', 'cancel')], 'Cancelar'],
  ['"OK" beside another', [button('Mandar Email'), button('OK')], 'OK'],
])('Escape answers an alert as %s', (_case, buttons, expected) => {
  render(<AlertHost />);
  act(() => showAlert('Título', 'Mensagem', buttons));
  pressEscape();
  expect(pressed).toHaveBeenCalledWith(expected);
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
});

it('leaves an alert that has no answer to give open', () => {
  render(<AlertHost />);
  // Two buttons, neither styled cancel nor reading "OK", give Escape nothing to choose. Pressing
  // "Não" afterwards shows that the alert still takes an answer.
  act(() => showAlert('Apagar?', undefined, [button('Sim'), button('Não')]));
  pressEscape();
  expect(pressed).not.toHaveBeenCalled();
  expect(screen.getByTestId('alert')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('alert-button-Não'));
  expect(pressed).toHaveBeenCalledWith('Não');
});
