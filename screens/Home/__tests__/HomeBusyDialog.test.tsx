/*
 * Holds the promotions answer back while the balance request fails, to prove that the error dialog
 * and the busy overlay can be on the screen together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import HomeScreen from '@/screens/Home/HomeScreen';
import { lateAnswer, renderScreen } from '@/testing/renderScreen';

/**
 * A Modal without a `visible` prop counts as open, which is React Native's default.
 */
const visibleModals = () =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);

it('without a connection shows the network-error dialog while the promotions still load', async () => {
  const promotions = lateAnswer();
  await renderScreen(HomeScreen, {
    route: 'Home',
    records: { user: { grid: 7, cpf: '52998224725', nome: 'Ana' }, token: 'tok' },
    answers: { 'GET /saldo_by_user/7/': 'no response', 'GET /get_promocoes/': promotions },
  });

  await waitFor(() => expect(screen.getByTestId('error-modal')).toBeVisible());
  expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
  // One native modal only: a busy Modal under it would keep iOS from presenting the dialog.
  expect(visibleModals()).toHaveLength(1);

  fireEvent.press(screen.getByTestId('error-modal-close'));
  expect(screen.queryByTestId('error-modal')).toBeNull();
  // The load still waits for this answer after the dialog is closed, so the overlay's absence is
  // checked only afterwards.
  await act(async () => promotions.answer({ body: [] }));
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
});
