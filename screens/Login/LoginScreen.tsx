/*
 * Sign-in form: it holds the typed document and password, and hands both to useLogin, which runs
 * the sign-in and owns the frame state and the countdown. Both ways of submitting go through one
 * press guard, so they can't start two sign-ins side by side. Mounting also starts a check for an
 * existing sign-in, and losing focus closes the countdown.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { navigateTo } from '@/app/navigation';
import { colors, spacing } from '@/app/theme';
import { Button, LinkButton, usePressGuard } from '@/components/Buttons';
import CountdownModal from '@/components/CountdownModal';
import DocumentField from '@/components/DocumentField';
import LogoPage from '@/components/LogoPage';
import PasswordField from '@/components/PasswordField';
import ScreenFrame from '@/components/ScreenFrame';
import Text from '@/components/Text';

import { checkIsAuthenticated, useLogin } from './useLogin';

export default function LoginScreen() {
  // Kept as DocumentField reports it and passed on unchanged; this screen does no formatting or
  // validation of its own.
  const [documentText, setDocumentText] = useState('');
  const [password, setPassword] = useState('');
  const login = useLogin();
  // "Entrar" and the password's Enter send the same sign-in: one guard for both.
  const enter = usePressGuard(() => login.handleLogin(documentText, password));

  // The empty dependency list ties the check to mounting, not to focus: coming back to a screen
  // that stayed mounted doesn't repeat it.
  useEffect(() => {
    void checkIsAuthenticated();
  }, []);
  // Leaving the screen (the browser's back or forward, a link) takes the countdown with it.
  const { closeCountdown } = login;
  // The focus effect does nothing on arrival and returns closeCountdown as its cleanup, which runs
  // on blur and on unmount. A changed function identity runs the cleanup too, even while the
  // screen is focused, so closeCountdown must stay stable between renders or an open countdown
  // would close.
  useFocusEffect(useCallback(() => closeCountdown, [closeCountdown]));

  // The countdown goes in through the dialogs prop, apart from the form's children, and its start
  // value comes from the login hook.
  return (
    <ScreenFrame
      form
      {...login.frame}
      column={false}
      dialogs={
        <CountdownModal
          isVisible={login.countdown.visible}
          remainingTime={login.countdown.start}
          onClose={login.closeCountdown}
        />
      }
    >
      <LogoPage>
        <Text preset="welcome" style={sheet.title} role="heading">
          Bem vindo ao Velpa
        </Text>

        <DocumentField
          value={documentText}
          onChangeText={setDocumentText}
          corners="top"
          testID="login-document"
        />
        <PasswordField
          placeholder="Senha"
          icon={require('@/assets/icons/padlock.png')}
          value={password}
          onChangeText={setPassword}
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
          preset="recoverLink"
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
      </LogoPage>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: spacing.loginTitleBelow },
  recoverLink: {
    alignSelf: 'flex-end',
    marginTop: spacing.blockGap,
    marginBottom: spacing.recoverLinkBelow,
  },
  recoverText: { textAlign: 'right' },
  enter: { marginBottom: spacing.enterBelow },
  registerText: { color: colors.registerLink },
});
