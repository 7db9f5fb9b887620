// The keyboard library for jest, with its toolbar's buttons drawn. The library's own jest
// stand-in draws them as bare host elements; these follow its source: each button is drawn by the
// `button` given, with the library's own English names, and a press runs the caller's handler
// and then moves the focus or closes the keyboard. Use it from a test file:
//   jest.mock('react-native-keyboard-controller', () =>
//     require('../../testing/keyboardToolbar').keyboardLibraryWithToolbar());
import type { ComponentType } from 'react';

export function keyboardLibraryWithToolbar() {
  const library = jest.requireActual('react-native-keyboard-controller/jest');
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const piece = (name: string, hint: string, action: () => void, testID: string) => {
    function ToolbarPiece({
      button: Button,
      onPress,
    }: {
      button: ComponentType<object>;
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
}
