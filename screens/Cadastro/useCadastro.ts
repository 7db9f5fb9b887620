/*
 * Runs the registration screen's logic: it owns the two passwords, borrows the form state from
 * useCadastroForm and exposes the handlers a screen binds. One screen link goes to the form and to
 * both requests. Leaving the document field asks whether the number is already registered, and
 * submitting checks the fields, sends the body, then stores a waiting record before offering the
 * way to Login. The existence check and the submission run independently, so submitting does not
 * call cpfExists itself.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { navigateAsFirst, navigateTo } from '@/app/navigation';
import { stopWaitingPress } from '@/components/fieldLeave';
import { documentOptions } from '@/records/documentOptions';
import { checkUserExists, registerCustomer } from '@/records/requests';
import { saveObject } from '@/records/store';
import type { TimeoutRecord } from '@/records/types';

import { buildCadastroBody, EMPTY_FORM } from './cadastro';
import { alertSubmitFailure, formReadyToSend } from './submission';
import { useCadastroForm } from './useCadastroForm';

/** Seconds a new customer waits before the first sign-in. */
export const WAITING_PERIOD = 210;

/** The registration: the form with its CEP lookup, the existence check and the submission. */
export function useCadastro() {
  const screen = useScreenData();
  const control = useCadastroForm(screen.link);
  const [senha, setSenha] = useState('');
  const [confirmarSenha, setConfirmarSenha] = useState('');
  const { run: runExists } = useRequest(checkUserExists, {
    reactions: 'network',
    screen: screen.link,
  });
  const { run: runInsert } = useRequest(registerCustomer, {
    reactions: 'network',
    screen: screen.link,
  });
  const { setForm } = control;
  const { track } = screen;

  const cpfExists = useCallback(
    async (text: string): Promise<boolean> => {
      // Only a successful 200 counts as registered. An absent result, a failure or any other
      // status gives false, so a check that could not be completed does not block the
      // registration.
      const result = await runExists(text);
      if (!result?.ok || result.status !== 200) return false;
      // Its "OK" clears the form: a press of "Cadastrar" waiting on this check stops here.
      stopWaitingPress();
      showAlert(
        'Usuário já cadastrado',
        'O cpf fornecido já se encontra cadastrado em nossa base. Caso não saiba a senha, use o botão de recuperar senha.',
        [
          {
            text: 'OK',
            // The passwords live outside the form object, so EMPTY_FORM alone would leave them
            // filled; all three are reset before leaving.
            onPress: () => {
              setForm(EMPTY_FORM);
              setSenha('');
              setConfirmarSenha('');
              navigateTo('Login');
            },
          },
        ],
      );
      return true;
    },
    [runExists, setForm],
  );

  /** Leaving "CPF*" or "CNPJ*" with a number that passed its check: is it registered? */
  const onDocumentLeft = useCallback((text: string) => void cpfExists(text), [cpfExists]);

  const { form } = control;
  // The form and both passwords are dependencies, so the handler is rebuilt on every edit and
  // sends the values of the latest render.
  const handleCadastro = useCallback(
    () =>
      track(async () => {
        if (!formReadyToSend(form.fields, { senha, confirmar: confirmarSenha })) return;
        const result = await runInsert(
          buildCadastroBody(form, 'cadastro', documentOptions()),
          senha,
          confirmarSenha,
        );
        // With no result, or one the network reaction has already dealt with, a second alert here
        // would be one too many.
        if (!result || result.reaction === 'network') return;
        if (result.ok && result.status === 200) {
          const timeout: TimeoutRecord = {
            data_atual: new Date().toISOString(),
            duracao: WAITING_PERIOD,
          };
          // Awaited before the alert, so the waiting record is written by the time "OK" can lead
          // to Login.
          await saveObject('timeout', timeout);
          showAlert('Sucesso', 'Cadastro realizado com sucesso!', [
            { text: 'OK', onPress: () => navigateAsFirst('Login') },
          ]);
        } else if (result.ok) {
          // A success other than 200, such as 201, lands here: it is reported as an error and
          // starts no waiting period.
          showAlert('Erro', 'Erro ao realizar o cadastro', [{ text: 'OK' }]);
        } else if (result.kind === 'status') {
          alertSubmitFailure(result.status);
        }
      }),
    [track, form, senha, confirmarSenha, runInsert],
  );

  return {
    control,
    senha,
    setSenha,
    confirmarSenha,
    setConfirmarSenha,
    handlePessoaSelect: control.setTipo,
    onDocumentLeft,
    handleCadastro,
    frame: screen.frame,
  };
}
