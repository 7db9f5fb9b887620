/*
 * Decides whether a customer may enter the home screen, either from the record kept in the store
 * or by a sign-in request. A login attempt passes its checks in a fixed order: the waiting period,
 * then empty fields, then the request, then the answer's own number. The first check that fails
 * ends the attempt, and only an attempt that passes them all writes the user and the token and
 * navigates on.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { navigateTo } from '@/app/navigation';
import { documentOptions } from '@/records/documentOptions';
import { isValidCpfCnpj } from '@/records/documents';
import { signIn } from '@/records/requests/account';
import { getObject, saveObject } from '@/records/store';

import { secondsLeft } from './login';

const INVALID_TITLE = 'Credenciais inválidas';
const INVALID_MESSAGE =
  'Por favor, verifique seu CPF/CNPJ e senha e tente novamente. Ou clique em recuperar a senha.';

/** Forwards a customer whose stored record is valid straight to the home screen. */
export async function checkIsAuthenticated(): Promise<void> {
  // No request is made here: the stored number alone decides. Without a record, or with an empty
  // number, the function returns silently and the customer stays where they are.
  const user = await getObject<unknown>('user');
  if (!user || typeof user !== 'object') return;
  const cpf = (user as { cpf?: unknown }).cpf;
  if (cpf === undefined || cpf === null || cpf === '') return;
  if (typeof cpf !== 'string') {
    showAlert('Error:');
    navigateTo('Login');
    return;
  }
  if (isValidCpfCnpj(cpf, documentOptions())) {
    navigateTo('Home', { previous: 'Login' });
  } else {
    showAlert('Credenciais inválidas. Por favor, faça login novamente.');
    navigateTo('Login');
  }
}

export function useLogin() {
  const screen = useScreenData();
  // The sign-in carries no login headers: its 403 is a wrong password, not an expired token.
  const { run } = useRequest(signIn, { reactions: 'network', screen: screen.link });
  // start holds seconds, possibly with a fraction. Closing changes only visible, so start keeps
  // its value until the next blocked attempt overwrites it.
  const [countdown, setCountdown] = useState({ visible: false, start: 0 });

  const handleLogin = useCallback(
    async (documentText: string, password: string) => {
      // Read afresh on each attempt, before anything else, so that no request leaves during the
      // waiting period. A 210 s wait written 10 s ago gives 200 and opens the countdown there; 0
      // or less lets the attempt continue.
      const left = secondsLeft(await getObject('timeout'));
      if (left > 0) {
        setCountdown({ visible: true, start: left });
        return;
      }

      if (documentText === '' || password === '') {
        showAlert(
          'Preencha os campos',
          'Por favor, verifique seu CPF/CNPJ e senha e tente novamente.',
          [{ text: 'OK' }],
        );
        return;
      }

      const result = await run(documentText, password);
      // Without a result the attempt ends with no alert from here and nothing stored.
      if (!result) return;
      if (!result.ok && result.kind === 'status' && result.status === 404) {
        showAlert('Usuário não encontrado', 'Usuário não encontrado na base da Zivu Velpa.');
      } else if (!result.ok && result.kind === 'status' && result.status === 403) {
        showAlert(
          'Login/Senha incorretos ou faltando',
          'Confira suas credenciais e tente novamente.',
        );
      }

      // Every failure, and an answer without the customer or the token, ends here.
      const answer = result.ok ? result.body : null;
      // The comparison is strict: the answer's number must equal the typed text character for
      // character, so a difference in punctuation alone is refused.
      if (!answer || answer.user.cpf !== documentText) {
        showAlert(INVALID_TITLE, INVALID_MESSAGE, [{ text: 'OK' }]);
        return;
      }
      // The store completes in issue order, so the route check after the navigation sees both.
      void saveObject('user', answer.user);
      void saveObject('token', answer.token);
      navigateTo('Home', { previous: 'Login' });
    },
    [run],
  );

  return {
    frame: screen.frame,
    countdown,
    closeCountdown: useCallback(() => setCountdown((state) => ({ ...state, visible: false })), []),
    handleLogin,
  };
}
