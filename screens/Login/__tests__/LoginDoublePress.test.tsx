/*
 * Checks that overlapping submits from the button and the password field produce one sign-in
 * request, and that the guard lets go afterwards. The service's answer is held back, so each test
 * decides when the sign-in ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import LoginScreen from '@/screens/Login/LoginScreen';
import { alertTitles, lateAnswer, renderScreen, service, typeInto } from '@/testing/renderScreen';

const SIGN_IN = 'GET /users_by_cpf/52998224725/1234/0';

/**
 * Returns the pending answer: until a test calls its answer method, the sign-in stays in flight.
 */
async function fillTheForm() {
  const signIn = lateAnswer();
  await renderScreen(LoginScreen, { route: 'Login', answers: { [SIGN_IN]: signIn } });
  typeInto('login-document', '52998224725');
  typeInto('login-password', '1234');
  return signIn;
}

/**
 * Waits one turn of the event loop inside act, so promise callbacks already queued, and the state
 * updates they cause, are done before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

describe('a sign-in runs once per press', () => {
  it.each([
    ['a quick double press on "Entrar"', ['press', 'press']],
    ['Enter in the password, then a click on "Entrar"', ['enter', 'press']],
    ['a click, then Enter, then another click', ['press', 'enter', 'press']],
  ])('%s sends one sign-in and shows one set of alerts', async (_case, gestures) => {
    const signIn = await fillTheForm();

    // The gestures fire in one loop with no await between them, so the later ones arrive while the
    // first sign-in is still running.
    await act(async () => {
      for (const gesture of gestures) {
        if (gesture === 'press') fireEvent.press(screen.getByTestId('login-submit'));
        else fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      }
    });
    await settle();
    expect(service.requested(SIGN_IN)).toHaveLength(1);
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();

    await act(async () => signIn.answer({ status: 403, body: {} }));
    await settle();
    expect(alertTitles()).toEqual(['Login/Senha incorretos ou faltando', 'Credenciais inválidas']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // A 404 ends the first sign-in; a guard that stayed closed after a failure would leave the count
  // at 1.
  it('takes the next press once the sign-in has ended', async () => {
    const signIn = await fillTheForm();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await act(async () => signIn.answer({ status: 404, body: {} }));
    await settle();

    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await settle();
    expect(service.requested(SIGN_IN)).toHaveLength(2);
  });
});
