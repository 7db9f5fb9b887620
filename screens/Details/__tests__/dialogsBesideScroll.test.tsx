import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { ReactTestInstance } from 'react-test-renderer';

import DetailsScreen from '@/screens/Details/DetailsScreen';
import { press, renderScreen, typeInto } from '@/testing/renderScreen';

// The library's jest stand-in draws its keyboard-aware scroll as a plain ScrollView; a component
// of its own here tells it apart from the other scrolls of the screen.
jest.mock('react-native-keyboard-controller', () => {
  const library = jest.requireActual('react-native-keyboard-controller/jest');
  const React = jest.requireActual('react');
  const { ScrollView } = jest.requireActual('react-native');
  const KeyboardAware = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(ScrollView, { ...props, ref }),
  );
  KeyboardAware.displayName = 'KeyboardAwareScrollView';
  return { ...library, KeyboardAwareScrollView: KeyboardAware };
});

const PERSON = { grid: 7, cpf: '529.982.247-25', tipo_pessoa: 'F', nome: 'Maria', saldo: 12 };

function inside(node: ReactTestInstance, container: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent)
    if (at === container) return true;
  return false;
}

// On Android the keyboard library shifts its scroll when a modal it holds opens, above all just
// after a field lost the focus (the keyboard closing): a dialog stands beside the scroll.
it('opens the password change dialog just after a field left, outside the keyboard-aware scroll', async () => {
  await renderScreen(DetailsScreen, {
    route: 'Details',
    records: { user: PERSON, token: 'tok' },
    answers: { 'POST /auth_trocar_senha/52998224725/': 'no response' },
  });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  const scroll = screen.UNSAFE_getByType(KeyboardAwareScrollView);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 640 } } });
  typeInto('troca-senha-antiga', '1234');
  typeInto('troca-senha-nova', '4321');
  typeInto('troca-senha-confirmar', '4321');
  fireEvent(screen.getByTestId('troca-senha-confirmar'), 'focus');
  fireEvent(screen.getByTestId('troca-senha-confirmar'), 'blur');
  await press('troca-senha-enviar');
  await act(async () => {});

  const dialog = screen.getByTestId('error-modal');
  expect(dialog).toBeOnTheScreen();
  expect(inside(dialog, scroll)).toBe(false);
  // No modal of the screen lives inside the keyboard-aware scroll.
  const modals = screen.UNSAFE_queryAllByType(Modal);
  expect(modals.length).toBeGreaterThan(0);
  expect(modals.filter((modal) => inside(modal, scroll))).toEqual([]);
});
