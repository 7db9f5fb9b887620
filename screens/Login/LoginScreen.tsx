import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import { colors, FONT_FAMILY, scaleSize, space, styles } from '../../app/theme';
import { Button, LinkButton, usePressGuard } from '../../components/Buttons';
import CountdownModal from '../../components/CountdownModal';
import { documentMask } from '../../components/documentMask';
import ScreenFrame from '../../components/ScreenFrame';
import TextField from '../../components/TextField';
import { checkIsAuthenticated, useLogin } from './useLogin';

export default function LoginScreen() {
  const [documentText, setDocumentText] = useState('');
  const [password, setPassword] = useState('');
  const login = useLogin();
  // "Entrar" and the password's Enter send the same sign-in: one guard for both.
  const enter = usePressGuard(() => login.handleLogin(documentText, password));

  useEffect(() => {
    void checkIsAuthenticated();
  }, []);
  // Leaving the screen (the browser's back or forward, a link) takes the countdown with it.
  const { closeCountdown } = login;
  useFocusEffect(useCallback(() => closeCountdown, [closeCountdown]));

  return (
    <ScreenFrame
      busy={login.busy}
      networkError={login.networkError}
      onCloseNetworkError={login.closeNetworkError}
      column={false}
      dialogs={
        <CountdownModal
          isVisible={login.countdown.visible}
          remainingTime={login.countdown.start}
          onClose={login.closeCountdown}
        />
      }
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
        <View style={[styles['al-app-container'], sheet.column]}>
          <Text style={[styles.title, sheet.title]} role="heading">
            Bem vindo ao Velpa
          </Text>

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
            corners="top"
            testID="login-document"
          />
          <TextField
            placeholder="Senha"
            icon={require('../../assets/icons/padlock.png')}
            value={password}
            onChangeText={setPassword}
            secure
            keyboardType="numeric"
            inputMode="numeric"
            maxLength={4}
            autoComplete="off"
            corners="bottom"
            joinAbove
            onSubmitEditing={enter.run}
            testID="login-password"
            eyeTestID="login-eye"
          />

          <LinkButton
            label="recuperar a senha?"
            onPress={() => navigateTo('Senha')}
            style={sheet.recoverLink}
            textStyle={sheet.recoverText}
            testID="login-recover"
          />
          <Button label="Entrar" onPress={enter.run} style={sheet.enter} testID="login-submit" />
          <LinkButton
            label="Crie sua conta"
            onPress={() => navigateTo('Cadastro')}
            textStyle={sheet.registerText}
            testID="login-register"
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  yellow: { backgroundColor: colors.brandYellow },
  logo: { width: 249, height: 133 },
  column: { backgroundColor: colors.white, alignSelf: 'stretch' },
  title: {
    fontSize: scaleSize(32),
    lineHeight: scaleSize(39),
    textAlign: 'center',
    marginBottom: space.xxl,
  },
  recoverLink: { alignSelf: 'flex-end', marginTop: space.l, marginBottom: space.xl },
  recoverText: {
    color: colors.recoverLink,
    fontSize: scaleSize(14),
    fontWeight: '700',
    textAlign: 'right',
  },
  enter: { marginBottom: space.ml },
  registerText: { color: colors.registerLink, fontFamily: FONT_FAMILY },
});
