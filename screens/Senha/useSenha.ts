import { useCallback, useState } from 'react';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { navigateAsFirst } from '@/app/navigation';
import { showSupportAlert } from '@/records/reactions';
import { lookUpRecovery, type RecoveryData, resetPasswordByBirthDate } from '@/records/requests';

import { birthDateMatches, isoDate, maskEmail } from './senha';

/** What the customer typed into the recovery form. */
export interface RecoveryForm {
  documentText: string;
  birthDate: string;
  email: string;
  senha: string;
  senhaConfirmar: string;
}

/**
 * The recovery's state and its two actions: the lookup by document, and the new password
 * after the date of birth. Everything here lives as long as the screen.
 */
export function useSenha() {
  const screen = useScreenData();
  // The lookup carries no login headers: no answer opens the dialog, its statuses are its own.
  const { run: lookUp } = useRequest(lookUpRecovery, { reactions: 'network', screen: screen.link });
  // The change by date answers every failure, no answer included, with its own alert.
  const { run: sendReset } = useRequest(resetPasswordByBirthDate, {
    reactions: 'none',
    screen: screen.link,
  });

  const [emailSent, setEmailSent] = useState(false);
  const [maskedEmail, setMaskedEmail] = useState('');
  const [dateMode, setDateMode] = useState(false);
  const [recovery, setRecovery] = useState<RecoveryData | null>(null);

  /** The lookup's answer, false after any failure, or null when the answer no longer matters. */
  const getUser = useCallback(
    async (document: string): Promise<RecoveryData | false | null> => {
      const result = await lookUp(document);
      if (!result) return null;
      if (result.ok) return result.body;
      if (result.kind === 'status' && result.status === 404) {
        showAlert('Usuário não encontrado', 'Usuário não encontrado na base da Zivu Velpa.');
      }
      return false;
    },
    [lookUp],
  );

  const sendPasswordRecoveryEmail = useCallback((email: string) => {
    setMaskedEmail(maskEmail(email));
    setEmailSent(true);
  }, []);

  const handlePasswordRecovery = useCallback(
    async (documentText: string) => {
      if (documentText === '') {
        showAlert('Erro', 'Por favor, preencha o campo CPF/CNPJ.');
        return;
      }
      const answer = await getUser(documentText);
      if (answer === null) return;
      setRecovery(answer || null);
      if (answer === false) {
        showAlert(
          'CPF/CNPJ não encontrado',
          'Por favor, verifique seu CPF/CNPJ e tente novamente.',
          [{ text: 'OK' }],
        );
      } else if (answer.email !== '') {
        sendPasswordRecoveryEmail(answer.email);
      } else if (answer.data !== '') {
        setDateMode(true);
      } else {
        showSupportAlert('Cadastro Incorreto');
      }
    },
    [getUser, sendPasswordRecoveryEmail],
  );

  const handleRecoveryDate = useCallback(
    async (form: RecoveryForm) => {
      const { documentText, birthDate, email, senha, senhaConfirmar } = form;
      if ([documentText, birthDate, email, senha, senhaConfirmar].some((value) => value === '')) {
        showAlert('Erro', 'Por favor, preencha todos os campos.');
        return;
      }
      if (!birthDateMatches(birthDate, recovery?.data ?? '')) {
        showAlert('Erro', 'Data de nascimento incorreta, por favor informe a data correta.');
        return;
      }
      const result = await sendReset(documentText, {
        data: isoDate(birthDate),
        email,
        senha,
        senha_confirmar: senhaConfirmar,
      });
      if (!result) return;
      if (result.ok && result.status === 200) {
        showAlert(
          'Sucesso',
          'Sua senha foi recuperada com sucesso! Faça login usando sua nova senha.',
          [{ text: 'OK', onPress: () => navigateAsFirst('Login') }],
        );
      } else {
        showSupportAlert('Erro ao trocar a senha');
      }
    },
    [recovery, sendReset],
  );

  return {
    frame: screen.frame,
    emailSent,
    maskedEmail,
    dateMode,
    handlePasswordRecovery,
    handleRecoveryDate,
    /** "Reenviar email": back to the empty form; nothing is sent until the next press. */
    handlePasswordReset: useCallback(() => setEmailSent(false), []),
  };
}
