import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../app/dialogs/alert';
import { navigateTo } from '../../app/navigation';
import { colors, scaleSize, space, styles } from '../../app/theme';
import BackRow from '../../components/BackRow';
import { Button, usePressGuard } from '../../components/Buttons';
import { DATE_PATTERN, documentMask, patternToMask } from '../../components/documentMask';
import ScreenFrame from '../../components/ScreenFrame';
import TextField from '../../components/TextField';
import { validarData, validarEmail } from '../../utils/validators';
import { useSenha } from './useSenha';

const dateMask = patternToMask(DATE_PATTERN);

export default function SenhaScreen() {
  const navigation = useNavigation();
  const recovery = useSenha();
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

  function handleGoBack() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigateTo('Login');
  }

  function handlePasswordReset() {
    setDocumentText('');
    recovery.handlePasswordReset();
  }

  const checkBirthDate = () => {
    if (birthDate !== '' && !validarData(birthDate))
      showAlert('Por favor, informe uma data válida.');
  };
  const checkEmail = () => {
    if (email !== '' && !validarEmail(email)) showAlert('Por favor, informe um Email válido.');
  };

  return (
    <ScreenFrame
      busy={recovery.busy}
      networkError={recovery.networkError}
      onCloseNetworkError={recovery.closeNetworkError}
      column={false}
      testID="senha-scroll"
    >
      <View style={[styles.borderlessContainer, sheet.yellow]}>
        <View style={styles.logoLoginContainer}>
          <Image
            source={require('../../assets/logo-big.png')}
            style={sheet.logo}
            resizeMode="contain"
            accessibilityLabel="Zivu Velpa"
          />
        </View>
        <View style={[styles['al-app-container'], sheet.card]}>
          {recovery.emailSent ? (
            <>
              <Text style={[styles.text, sheet.text]} testID="senha-sent">
                Email de recuperação de senha enviado para {recovery.maskedEmail}, siga as
                instruções do email para recuperar a sua senha.
              </Text>
              <Button label="Reenviar email" onPress={handlePasswordReset} testID="senha-resend" />
            </>
          ) : (
            <>
              <BackRow
                title="Recuperar senha"
                onPress={handleGoBack}
                testID="senha-back"
                style={sheet.back}
              />
              <TextField
                placeholder="CPF/CNPJ"
                icon={require('../../assets/icons/person.png')}
                value={documentText}
                onChangeText={setDocumentText}
                mask={documentMask}
                keyboardType="numeric"
                inputMode="numeric"
                maxLength={18}
                autoComplete="off"
                autoCorrect={false}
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
                  <TextField
                    placeholder="Senha*"
                    value={senha}
                    onChangeText={setSenha}
                    secure
                    keyboardType="numeric"
                    inputMode="numeric"
                    maxLength={4}
                    autoComplete="new-password"
                    corners="none"
                    joinAbove
                    testID="senha-password"
                    eyeTestID="senha-password-eye"
                  />
                  <TextField
                    placeholder="Confirmar Senha*"
                    value={senhaConfirmar}
                    onChangeText={setSenhaConfirmar}
                    secure
                    keyboardType="numeric"
                    inputMode="numeric"
                    maxLength={4}
                    autoComplete="new-password"
                    corners="bottom"
                    joinAbove
                    onSubmitEditing={submit.run}
                    testID="senha-confirm"
                    eyeTestID="senha-confirm-eye"
                  />
                  <Text style={[styles.text, sheet.note]} testID="senha-note">
                    Seu cadastro tem campos obrigatórios faltando. Por favor, preencha os campos
                    para poder recuperar sua senha.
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
        </View>
      </View>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  yellow: { backgroundColor: colors.brandYellow },
  logo: { width: 249, height: 133 },
  card: { backgroundColor: colors.white, alignSelf: 'stretch' },
  back: { marginBottom: space.l },
  text: { fontSize: scaleSize(14), marginBottom: space.l },
  note: { fontSize: scaleSize(14), marginTop: space.m },
  submit: { marginTop: space.l },
});
