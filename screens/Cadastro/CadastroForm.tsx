import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/app/dialogs/alert';
import { spacing } from '@/app/theme';
import { documentKeyboardProps } from '@/components/DocumentField';
import TextField, { type TextFieldProps } from '@/components/TextField';
import { documentOptions } from '@/records/documentOptions';

import type { FieldName } from './cadastro';
import { leaveMessage } from './checks';
import {
  alphanumericCnpjMask,
  cepMask,
  cnpjMask,
  cpfMask,
  dateMask,
  phoneMask,
  rgMask,
} from './masks';
import type { CadastroFormControl } from './useCadastroForm';

export interface CadastroFormProps {
  control: CadastroFormControl;
  /** Registration: editable, and leaving one runs `onDocumentLeft`. Profile: read-only grey. */
  documentEditable: boolean;
  /** Leaving "CPF*" or "CNPJ*" with a valid number (registration's existence check). */
  onDocumentLeft?: (text: string) => void;
  /**
   * Enter (Return) in the form's last field: the screen's button when nothing follows the form
   * (the profile's "Enviar"); without it the last field moves on like the others.
   */
  onSubmit?: () => void;
}

function erro(message: string): void {
  showAlert('Erro', message, [{ text: 'OK' }]);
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
  onSubmit,
}: CadastroFormProps) {
  const { form, setField, buscaCep } = control;
  const { fields, tipo } = form;
  const options = documentOptions();

  /**
   * Leaving a field: the alert of its check, if it says anything; a text that passed and is not
   * empty then goes on to `next` (the CEP lookup, the existence check).
   */
  const leave = (name: FieldName, next?: (text: string) => void) => () => {
    const text = fields[name];
    const message = leaveMessage(name, text, options);
    if (message) erro(message);
    else if (text !== '') next?.(text);
  };

  // With alphanumeric CNPJs the letters of a CNPJ are kept in upper case, as the Receita writes them.
  const upper = (name: FieldName) => name === 'cnpj' && options.alphanumeric;

  const field = (name: FieldName, props: Omit<TextFieldProps, 'value' | 'onChangeText'>) => (
    <TextField
      key={name}
      value={fields[name]}
      onChangeText={(text) => setField(name, upper(name) ? text.toUpperCase() : text)}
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
          mask: options.alphanumeric ? alphanumericCnpjMask : cnpjMask,
          readOnly: !documentEditable,
          focusable: documentEditable,
          ...documentKeyboardProps(options.alphanumeric),
          onBlur: documentEditable ? leave('cnpj', onDocumentLeft) : undefined,
        })
      : field('cpf', {
          placeholder: 'CPF*',
          mask: cpfMask,
          readOnly: !documentEditable,
          focusable: documentEditable,
          ...numeric,
          onBlur: documentEditable ? leave('cpf', onDocumentLeft) : undefined,
        });

  return (
    <View style={sheet.form} testID="cadastro-form">
      {field('nome', { placeholder: 'Nome*', maxLength: 150, autoComplete: 'name' })}
      {documentField}
      {field('email', {
        placeholder: 'E-mail*',
        maxLength: 255,
        ...email,
        onBlur: leave('email'),
      })}
      {field('emailConfirmar', {
        placeholder: 'Confirmar E-mail*',
        ...email,
        onBlur: leave('emailConfirmar'),
      })}
      {field('telefone', {
        placeholder: 'Telefone*',
        mask: phoneMask,
        keyboardType: 'phone-pad',
        inputMode: 'tel',
        autoComplete: 'tel',
        onBlur: leave('telefone'),
      })}
      {field('cep', {
        placeholder: 'CEP*',
        mask: cepMask,
        ...numeric,
        autoComplete: 'postal-code',
        onBlur: leave('cep', (text) => void buscaCep(text)),
      })}
      {field('estado', { placeholder: 'Estado*', maxLength: 60, readOnly: true, focusable: false })}
      {field('cidade', { placeholder: 'Cidade*', maxLength: 60, readOnly: true, focusable: false })}
      {field('endereco', {
        placeholder: 'Endereço*',
        maxLength: 255,
        onBlur: leave('endereco'),
      })}
      {field('numero', { placeholder: 'Número*', maxLength: 10, ...numeric })}
      {field('bairro', {
        placeholder: 'Bairro*',
        maxLength: 60,
        onBlur: leave('bairro'),
      })}
      {field('complemento', {
        placeholder: 'Complemento',
        maxLength: 255,
        onBlur: leave('complemento'),
      })}
      {field('dataNascimento', {
        placeholder: 'Data de Nascimento: (DD/MM/YYYY)*',
        mask: dateMask,
        ...numeric,
        onBlur: leave('dataNascimento'),
      })}
      {tipo === 'J'
        ? field('inscricaoEstadual', { placeholder: 'Inscrição Estadual' })
        : field('rg', { placeholder: 'RG', mask: rgMask, autoCapitalize: 'characters' })}
      {field('cpfIndicado', {
        placeholder: 'Quem lhe indicou? (CPF)',
        mask: cpfMask,
        ...numeric,
        onBlur: leave('cpfIndicado'),
        ...(onSubmit ? { onSubmitEditing: onSubmit, returnKeyType: 'send' as const } : {}),
      })}
    </View>
  );
}

const sheet = StyleSheet.create({
  // The content column wraps its children, which would size the form by its widest text.
  form: { alignSelf: 'stretch', width: '100%' },
  field: { marginBottom: spacing.formFieldBelow },
});
