import { useCallback, useState } from 'react';

import { showAlert } from '../../app/dialogs/alert';
import { logDebug } from '../../app/log';
import { navigateTo } from '../../app/navigation';
import { apiRequest } from '../../records/api';
import { documentDigits, isValidCpfCnpj } from '../../records/documents';
import { getObject, saveObject } from '../../records/store';
import { readSignInAnswer, secondsLeft } from './login';

const INVALID_TITLE = 'Credenciais inválidas';
const INVALID_MESSAGE =
  'Por favor, verifique seu CPF/CNPJ e senha e tente novamente. Ou clique em recuperar a senha.';

/** Forwards a customer whose stored record is valid straight to the home screen. */
export async function checkIsAuthenticated(): Promise<void> {
  const user = await getObject<unknown>('user');
  if (!user || typeof user !== 'object') return;
  const cpf = (user as { cpf?: unknown }).cpf;
  if (cpf === undefined || cpf === null || cpf === '') return;
  if (typeof cpf !== 'string') {
    showAlert('Error:');
    navigateTo('Login');
    return;
  }
  if (isValidCpfCnpj(cpf)) {
    navigateTo('Home', { previous: 'Login' });
  } else {
    showAlert('Credenciais inválidas. Por favor, faça login novamente.');
    navigateTo('Login');
  }
}

export function useLogin() {
  const [busy, setBusy] = useState(false);
  const [networkError, setNetworkError] = useState(false);
  const [countdown, setCountdown] = useState({ visible: false, start: 0 });

  const handleLogin = useCallback(async (documentText: string, password: string) => {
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

    setBusy(true);
    let body: unknown = null;
    try {
      const result = await apiRequest('/users_by_cpf/:document/:password/0', {
        params: { document: documentDigits(documentText), password },
      });
      if (result.ok) {
        body = result.body;
      } else if (result.kind === 'network') {
        setNetworkError(true);
      } else if (result.kind === 'status' && result.status === 404) {
        showAlert('Usuário não encontrado', 'Usuário não encontrado na base da Zivu Velpa.');
      } else if (result.kind === 'status' && result.status === 403) {
        showAlert(
          'Login/Senha incorretos ou faltando',
          'Confira suas credenciais e tente novamente.',
        );
      }
    } catch (error) {
      logDebug('Sign-in failed:', error);
    } finally {
      setBusy(false);
    }

    const answer = readSignInAnswer(body);
    if (!answer || answer.user.cpf !== documentText) {
      showAlert(INVALID_TITLE, INVALID_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    // The store completes in issue order, so the route check after the navigation sees both.
    void saveObject('user', answer.user);
    void saveObject('token', answer.token);
    navigateTo('Home', { previous: 'Login' });
  }, []);

  return {
    busy,
    networkError,
    closeNetworkError: useCallback(() => setNetworkError(false), []),
    countdown,
    closeCountdown: useCallback(() => setCountdown((state) => ({ ...state, visible: false })), []),
    handleLogin,
  };
}
