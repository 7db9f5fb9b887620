/*
 * Draws the password recovery form and holds the typed text, while useSenha decides which of three
 * faces it shows: the document alone, the document with birth date, e-mail and two passwords, or
 * the notice that a mail was sent. The button and Enter in the last field run one guarded submit,
 * which looks the document up or, in date mode, hands over all five values. The hook's flags then
 * change the face on a later render. The text is kept above those branches, so it outlasts a
 * change of face.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/app/dialogs/alert';
import { goBackOr } from '@/app/navigation';
import { spacing } from '@/app/theme';
import BackRow from '@/components/BackRow';
import { Button, usePressGuard } from '@/components/Buttons';
import DocumentField from '@/components/DocumentField';
import { DATE_PATTERN, patternToMask } from '@/components/documentMask';
import LogoPage from '@/components/LogoPage';
import PasswordField from '@/components/PasswordField';
import ScreenFrame from '@/components/ScreenFrame';
import Text from '@/components/Text';
import TextField from '@/components/TextField';
import { isolateBidi } from '@/utils/serviceText';
import { validarData, validarEmail } from '@/utils/validators';

import { useSenha } from './useSenha';

/**
 * Built once at load, since the pattern is fixed. Typed digits such as 10051990 become 10/05/1990,
 * ten characters, which is also the field's maxLength.
 */
const dateMask = patternToMask(DATE_PATTERN);

export default function SenhaScreen() {
  const recovery = useSenha();
  // The typed text is local state; the hook sees it when submit passes it on, not at each
  // keystroke.
  const [documentText, setDocumentText] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [senhaConfirmar, setSenhaConfirmar] = useState('');

  // One guard for the button and the last field's Enter: each press sends at most once.
  const submit = usePressGuard(() =>
    recovery.dateMode
      ? recovery.handleRecoveryDate({ documentText, birthDate, email, senha, senhaConfirmar })
      : recovery.handlePasswordRecovery(documentText),
  );

  // Sends nothing by itself: it empties the document and has the hook leave the sent notice, so
  // the customer looks up again. The other four texts are not touched here.
  function handlePasswordReset() {
    setDocumentText('');
    recovery.handlePasswordReset();
  }

  // Runs when the birth date loses focus. An empty field passes, so merely going through it brings
  // no alert, while 31/02/2024 does. It returns and clears nothing, so it cannot hold back a
  // submit.
  const checkBirthDate = () => {
    if (birthDate !== '' && !validarData(birthDate))
      showAlert('Por favor, informe uma data válida.');
  };
  // Same rule for the e-mail, and just as advisory: an address whose domain has no dot is warned
  // about here, yet a press on the button can still send it.
  const checkEmail = () => {
    if (email !== '' && !validarEmail(email)) showAlert('Por favor, informe um Email válido.');
  };

  // Enter in the document field submits while that field stands alone; in date mode this moves to
  // the password confirmation, the last field. The corners values follow the same split, so that
  // the five fields read as one block. isolateBidi keeps direction marks in the masked address
  // from reordering the sentence around it.
  return (
    <ScreenFrame form {...recovery.frame} column={false} testID="senha-scroll">
      <LogoPage>
        {recovery.emailSent ? (
          <>
            <Text preset="small" style={sheet.text} testID="senha-sent">
              Email de recuperação de senha enviado para {isolateBidi(recovery.maskedEmail)}, siga
              as instruções do email para recuperar a sua senha.
            </Text>
            <Button label="Reenviar email" onPress={handlePasswordReset} testID="senha-resend" />
          </>
        ) : (
          <>
            <BackRow
              title="Recuperar senha"
              onPress={() => goBackOr('Login')}
              testID="senha-back"
              style={sheet.back}
            />
            <DocumentField
              value={documentText}
              onChangeText={setDocumentText}
              corners={recovery.dateMode ? 'top' : 'all'}
              onSubmitEditing={recovery.dateMode ? undefined : submit.run}
              testID="senha-document"
            />
            {recovery.dateMode ? (
              <>
                <TextField
                  placeholder="Data de Nascimento: (DD/MM/YYYY)"
                  value={birthDate}
                  onChangeText={setBirthDate}
                  mask={dateMask}
                  keyboardType="numeric"
                  inputMode="numeric"
                  maxLength={10}
                  autoComplete="off"
                  corners="none"
                  joinAbove
                  onBlur={checkBirthDate}
                  testID="senha-birthdate"
                />
                <TextField
                  placeholder="E-mail*"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  inputMode="email"
                  autoCapitalize="none"
                  autoComplete="email"
                  autoCorrect={false}
                  corners="none"
                  joinAbove
                  onBlur={checkEmail}
                  testID="senha-email"
                />
                <PasswordField
                  placeholder="Senha*"
                  value={senha}
                  onChangeText={setSenha}
                  corners="none"
                  joinAbove
                  testID="senha-password"
                  eyeTestID="senha-password-eye"
                />
                <PasswordField
                  placeholder="Confirmar Senha*"
                  value={senhaConfirmar}
                  onChangeText={setSenhaConfirmar}
                  corners="bottom"
                  joinAbove
                  onSubmitEditing={submit.run}
                  testID="senha-confirm"
                  eyeTestID="senha-confirm-eye"
                />
                <Text preset="small" style={sheet.note} testID="senha-note">
                  Seu cadastro tem campos obrigatórios faltando. Por favor, preencha os campos para
                  poder recuperar sua senha.
                </Text>
              </>
            ) : null}
            <Button
              label="Recuperar Senha"
              onPress={submit.run}
              style={sheet.submit}
              testID="senha-submit"
            />
          </>
        )}
      </LogoPage>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  back: { marginBottom: spacing.blockGap },
  text: { marginBottom: spacing.blockGap },
  note: { marginTop: spacing.noteAbove },
  submit: { marginTop: spacing.blockGap },
});
