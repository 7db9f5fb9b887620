import { useCallback, useState } from 'react';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { documentOptions } from '@/records/documentOptions';
import { documentForSending, type DocumentOptions, readDocument } from '@/records/documents';
import { expireSession, showSupportAlert } from '@/records/reactions';
import { changePassword, type PasswordChange } from '@/records/requests';
import { LogOff } from '@/records/session';
import type { UserRecord } from '@/records/types';

const EMPTY: PasswordChange = { senha_antiga: '', senha: '', senha_confirmar: '' };

const SUPPORT_TITLE = 'Erro ao trocar a senha';
const CHECK_FIELDS = 'Confira os campos e tente novamente.';

/**
 * The document the profile shows for the customer's type: the CPF's 11 digits for a person, the
 * CNPJ's 14 characters for a company; '' when the stored number does not fit the type.
 */
export function documentForType(user: UserRecord, options: DocumentOptions = {}): string {
  const document = readDocument(user.cpf, options);
  if (user.tipo_pessoa === 'F') return document?.kind === 'cpf' ? document.chars : '';
  if (user.tipo_pessoa === 'J') return document?.kind === 'cnpj' ? document.chars : '';
  return documentForSending(user.cpf, options);
}

/** The password-change section: its three fields and `handleTrocaSenha`. */
export function usePasswordChange() {
  const [fields, setFields] = useState<PasswordChange>(EMPTY);
  // The section's own busy veil; its network-error dialog is the screen's one.
  const screen = useScreenData();
  const { readLogin } = screen;
  // The login headers' own 400 means a wrong current password here: only 403 signs out.
  const { run: send } = useRequest(changePassword, { reactions: 'network', screen: screen.link });

  const setField = useCallback(
    (name: keyof PasswordChange) => (text: string) =>
      setFields((current) => ({ ...current, [name]: text })),
    [],
  );

  const handleTrocaSenha = useCallback(
    async (typed: PasswordChange) => {
      // Read afresh at every press: another screen may have signed out or changed the record.
      const signedIn = await readLogin();
      if (typed.senha_antiga === '' || typed.senha === '' || typed.senha_confirmar === '') {
        showAlert('Por favor, preencha os campos obrigatórios');
        return;
      }
      if (typed.senha_confirmar !== typed.senha) {
        showAlert(
          'Senhas diferentes',
          'Confira a senha e o campo de confirmação e tente novamente.',
        );
        return;
      }
      if (!signedIn) {
        // Nobody to change the password for: the record went away under the screen.
        await LogOff();
        return;
      }
      const digits = documentForType(signedIn.user, documentOptions());
      if (digits === '') {
        // No number the service could find the customer by: it would refuse the change as an
        // unknown customer (404), so the customer gets that answer's alert without a request.
        showSupportAlert(SUPPORT_TITLE);
        return;
      }
      const result = await send(signedIn.login, digits, typed);
      if (!result || result.reaction === 'network') return;
      if (result.ok) {
        if (result.status === 200) {
          showAlert('Sucesso', 'Sua senha foi alterada com sucesso!', [{ text: 'OK' }]);
          setFields(EMPTY);
        } else {
          showSupportAlert(SUPPORT_TITLE);
        }
        return;
      }
      if (result.kind !== 'status') return;
      switch (result.status) {
        case 400:
          showAlert('Senhas antiga incorreta', CHECK_FIELDS);
          break;
        case 402:
          showAlert('Senhas diferentes', CHECK_FIELDS);
          break;
        case 403:
          expireSession();
          break;
        case 404:
        case 500:
          showSupportAlert(SUPPORT_TITLE);
          break;
        default:
          break;
      }
    },
    [readLogin, send],
  );

  return {
    fields,
    setField,
    handleTrocaSenha,
    frame: screen.frame,
  };
}
