import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../app/dialogs/alert';
import { space } from '../../app/theme';
import TextField, { type TextFieldProps } from '../../components/TextField';
import {
  validarCep,
  validarCpf,
  validarData,
  validarEmail,
  validarTelefone,
} from '../../utils/validators';
import type { FieldName } from './cadastro';
import { cepMask, cnpjMask, cpfMask, dateMask, phoneMask, rgMask } from './masks';
import type { CadastroFormControl } from './useCadastroForm';

export interface CadastroFormProps {
  control: CadastroFormControl;
  /** Registration: editable, and leaving one runs `onDocumentLeft`. Profile: read-only grey. */
  documentEditable: boolean;
  /** Leaving "CPF*" or "CNPJ*" with the text it holds (registration's existence check). */
  onDocumentLeft?: (field: 'cpf' | 'cnpj', text: string) => void;
}

function erro(message: string): void {
  showAlert('Erro', message, [{ text: 'OK' }]);
}

/** The check on leaving a field that is longer than 0 and shorter than 3 characters. */
function tooShort(text: string, message: string): void {
  if (text !== '' && text.length < 3) erro(message);
}

/**
 * The customer record form of the registration and the profile: the fields in order for the
 * customer type, each placeholder its only label. Checks run when a field is left, never while
 * typing; a failed check only alerts.
 */
export default function CadastroForm({
  control,
  documentEditable,
  onDocumentLeft,
}: CadastroFormProps) {
  const { form, setField, buscaCep } = control;
  const { fields, tipo } = form;

  const field = (name: FieldName, props: Omit<TextFieldProps, 'value' | 'onChangeText'>) => (
    <TextField
      key={name}
      value={fields[name]}
      onChangeText={(text) => setField(name, text)}
      autoCorrect={false}
      frameStyle={sheet.field}
      testID={`form-${name}`}
      {...props}
    />
  );

  const numeric = { keyboardType: 'numeric', inputMode: 'numeric' } as const;
  const email = {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoComplete: 'email',
  } as const;

  const documentField =
    tipo === 'J'
      ? field('cnpj', {
          placeholder: 'CNPJ*',
          mask: cnpjMask,
          readOnly: !documentEditable,
          focusable: documentEditable,
          ...numeric,
          onBlur: documentEditable ? () => onDocumentLeft?.('cnpj', fields.cnpj) : undefined,
        })
      : field('cpf', {
          placeholder: 'CPF*',
          mask: cpfMask,
          readOnly: !documentEditable,
          focusable: documentEditable,
          ...numeric,
          onBlur: documentEditable ? () => onDocumentLeft?.('cpf', fields.cpf) : undefined,
        });

  return (
    <View style={sheet.form} testID="cadastro-form">
      {field('nome', { placeholder: 'Nome*', maxLength: 150, autoComplete: 'name' })}
      {documentField}
      {field('email', {
        placeholder: 'E-mail*',
        maxLength: 255,
        ...email,
        onBlur: () => {
          if (fields.email !== '' && !validarEmail(fields.email)) {
            erro('Por favor, informe um Email válido.');
          }
        },
      })}
      {field('emailConfirmar', {
        placeholder: 'Confirmar E-mail*',
        ...email,
        onBlur: () => {
          if (fields.emailConfirmar !== '' && !validarEmail(fields.emailConfirmar)) {
            erro('Por favor, informe um Email válido.');
          }
        },
      })}
      {field('telefone', {
        placeholder: 'Telefone*',
        mask: phoneMask,
        keyboardType: 'phone-pad',
        inputMode: 'tel',
        autoComplete: 'tel',
        onBlur: () => {
          if (fields.telefone !== '' && !validarTelefone(fields.telefone)) {
            erro('Por favor, informe um Telefone válido.');
          }
        },
      })}
      {field('cep', {
        placeholder: 'CEP*',
        mask: cepMask,
        ...numeric,
        autoComplete: 'postal-code',
        onBlur: () => {
          if (fields.cep === '') return;
          if (validarCep(fields.cep)) void buscaCep(fields.cep);
          else erro('Por favor, informe um CEP válido.');
        },
      })}
      {field('estado', { placeholder: 'Estado*', maxLength: 60, readOnly: true, focusable: false })}
      {field('cidade', { placeholder: 'Cidade*', maxLength: 60, readOnly: true, focusable: false })}
      {field('endereco', {
        placeholder: 'Endereço*',
        maxLength: 255,
        onBlur: () => tooShort(fields.endereco, 'Por favor, informe um endereço válido.'),
      })}
      {field('numero', { placeholder: 'Número*', maxLength: 10, ...numeric })}
      {field('bairro', {
        placeholder: 'Bairro*',
        maxLength: 60,
        onBlur: () => tooShort(fields.bairro, 'Por favor, informe um bairro válido.'),
      })}
      {field('complemento', {
        placeholder: 'Complemento',
        maxLength: 255,
        onBlur: () => tooShort(fields.complemento, 'Por favor, informe um complemento válido.'),
      })}
      {field('dataNascimento', {
        placeholder: 'Data de Nascimento: (DD/MM/YYYY)*',
        mask: dateMask,
        ...numeric,
        onBlur: () => {
          if (fields.dataNascimento !== '' && !validarData(fields.dataNascimento)) {
            erro('Por favor, informe uma data válida.');
          }
        },
      })}
      {tipo === 'J'
        ? field('inscricaoEstadual', { placeholder: 'Inscrição Estadual' })
        : field('rg', { placeholder: 'RG', mask: rgMask, autoCapitalize: 'characters' })}
      {field('cpfIndicado', {
        placeholder: 'Quem lhe indicou? (CPF)',
        mask: cpfMask,
        ...numeric,
        onBlur: () => {
          if (fields.cpfIndicado !== '' && !validarCpf(fields.cpfIndicado)) {
            erro('Por favor, informe um CPF válido.');
          }
        },
      })}
    </View>
  );
}

const sheet = StyleSheet.create({
  // The content column wraps its children, which would size the form by its widest text.
  form: { alignSelf: 'stretch', width: '100%' },
  field: { marginBottom: space.s },
});
