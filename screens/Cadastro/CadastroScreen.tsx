/*
 * Draws the registration page from what the `useCadastro` hook returns, and holds no field values
 * itself. The two switches set the customer type in the form that `CadastroForm` reads, so a press
 * there changes which document field it draws. The password pair sits outside that form, with its
 * own values and setters from the hook. The button and Enter in the confirmation field end in one
 * guarded send, which runs the hook's registration handler.
 */
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/app/navigation';
import { colors, spacing } from '@/app/theme';
import BackRow from '@/components/BackRow';
import { Button, SwitchButton, usePressGuard } from '@/components/Buttons';
import LogoPage from '@/components/LogoPage';
import PasswordField from '@/components/PasswordField';
import ScreenFrame from '@/components/ScreenFrame';

import CadastroForm from './CadastroForm';
import { useCadastro } from './useCadastro';

/** Registration of a new customer: type switch, record form, password pair, "Cadastrar". */
export default function CadastroScreen() {
  const cadastro = useCadastro();
  // `CadastroForm` reads the same `tipo` from the control, so the highlighted switch and the
  // fields drawn cannot disagree.
  const { tipo } = cadastro.control.form;
  // "Cadastrar" and Enter in the last field send the same registration: one guard for both.
  const send = usePressGuard(cadastro.handleCadastro, { leaveFieldFirst: true });

  // The props after `cadastro.frame` win over anything of the same name in it. `onSubmit` is not
  // given to the form because the passwords follow it: Enter in "Quem lhe indicou? (CPF)" sends
  // nothing, and the confirmation field carries the send instead.
  return (
    <ScreenFrame
      form
      {...cadastro.frame}
      column={false}
      style={sheet.page}
      testID="cadastro-scroll"
    >
      <LogoPage>
        <BackRow
          title="Crie sua conta"
          onPress={() => goBackOr('Login')}
          style={sheet.back}
          testID="cadastro-back"
        />
        <View style={sheet.switch}>
          <SwitchButton
            label="Pessoa Física"
            selected={tipo === 'F'}
            onPress={() => cadastro.handlePessoaSelect('F')}
            testID="cadastro-tipo-F"
          />
          <SwitchButton
            label="Pessoa Jurídica"
            selected={tipo === 'J'}
            onPress={() => cadastro.handlePessoaSelect('J')}
            testID="cadastro-tipo-J"
          />
        </View>
        <CadastroForm
          control={cadastro.control}
          documentEditable
          onDocumentLeft={cadastro.onDocumentLeft}
        />
        <PasswordField
          placeholder="Senha*"
          value={cadastro.senha}
          onChangeText={cadastro.setSenha}
          frameStyle={sheet.field}
          testID="form-senha"
          eyeTestID="form-senha-eye"
        />
        <PasswordField
          placeholder="Confirmar Senha*"
          value={cadastro.confirmarSenha}
          onChangeText={cadastro.setConfirmarSenha}
          onSubmitEditing={send.run}
          returnKeyType="send"
          frameStyle={sheet.field}
          testID="form-confirmar-senha"
          eyeTestID="form-confirmar-senha-eye"
        />
        <Button
          label="Cadastrar"
          onPress={send.run}
          style={sheet.submit}
          testID="cadastro-submit"
        />
      </LogoPage>
    </ScreenFrame>
  );
}

/**
 * `field` has the same gap below as the form's own fields, so the passwords continue its spacing.
 */
const sheet = StyleSheet.create({
  page: { backgroundColor: colors.brandYellow },
  back: { width: '100%' },
  switch: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    width: '100%',
    gap: spacing.switchGap,
    marginTop: spacing.switchAround,
    marginBottom: spacing.switchAround,
  },
  field: { marginBottom: spacing.formFieldBelow, width: '100%' },
  submit: { marginTop: spacing.submitAbove, width: '100%' },
});
