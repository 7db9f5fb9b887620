import { showAlert } from '@/app/dialogs/alert';
import { validarData } from '@/utils/validators';

import { type CadastroFields, camposObrigatoriosPreenchidos } from './cadastro';

const FILL_TITLE = 'Por favor, preencha os campos obrigatórios';
const FILL_MESSAGE = 'Os campos obrigatórios são marcados com *.';

/** The failure alerts that the registration and the profile update share. */
export function alertSubmitFailure(status: number): void {
  if (status === 400 || status === 403) {
    showAlert('Emails ou Senhas diferentes', 'Confira os campos e tente novamente.');
  } else if (status === 500) {
    showAlert(
      'Erro ao processar requisição',
      'Ocorreu um erro ao processar a requisição. Tente novamente mais tarde.',
    );
  }
}

/**
 * The checks on submission that both forms run before sending, in their order; the alert of the
 * first that fails, and false. The birth date is checked again because a date left unchecked
 * (never left, or left despite its alert) has no day to send.
 */
export function formReadyToSend(
  fields: CadastroFields,
  passwords?: { senha: string; confirmar: string },
): boolean {
  const passwordsFilled = !passwords || (passwords.senha !== '' && passwords.confirmar !== '');
  if (!camposObrigatoriosPreenchidos(fields) || !passwordsFilled) {
    showAlert(FILL_TITLE, FILL_MESSAGE);
    return false;
  }
  if (fields.email !== fields.emailConfirmar) {
    showAlert('Emails diferentes', 'Por favor, digite o mesmo email nos dois campos.');
    return false;
  }
  if (passwords && passwords.senha !== passwords.confirmar) {
    showAlert('Senhas diferentes', 'Por favor, digite a mesma senha nos dois campos.');
    return false;
  }
  if (!validarData(fields.dataNascimento)) {
    showAlert('Erro', 'Por favor, informe uma data válida.', [{ text: 'OK' }]);
    return false;
  }
  return true;
}
