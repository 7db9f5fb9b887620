import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import BusyOverlay from '../../app/dialogs/BusyOverlay';
import ErrorModal from '../../app/dialogs/ErrorModal';
import { navigateTo } from '../../app/navigation';
import { colors, FONT_FAMILY, scaleSize, styles } from '../../app/theme';
import CountdownModal from '../../components/CountdownModal';
import DocumentInput from '../../components/DocumentInput';
import { checkIsAuthenticated, useLogin } from './useLogin';

export default function LoginScreen() {
  const [documentText, setDocumentText] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [focused, setFocused] = useState<'document' | 'password' | null>(null);
  const login = useLogin();

  useEffect(() => {
    void checkIsAuthenticated();
  }, []);

  const frame = (field: 'document' | 'password') =>
    focused === field ? { borderColor: colors.brandYellow } : null;

  return (
    <ScrollView
      style={sheet.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={login.busy} onRefresh={() => {}} />}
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

          <View style={[styles.input, sheet.top, frame('document')]}>
            <Image source={require('../../assets/icons/person.png')} style={sheet.icon} />
            <DocumentInput
              value={documentText}
              onChangeText={setDocumentText}
              onFocus={() => setFocused('document')}
              onBlur={() => setFocused(null)}
              testID="login-document"
            />
          </View>

          <View style={[styles.input, sheet.bottom, frame('password')]}>
            <Image source={require('../../assets/icons/padlock.png')} style={sheet.icon} />
            <TextInput
              value={password}
              onChangeText={setPassword}
              placeholder="Senha"
              accessibilityLabel="Senha"
              placeholderTextColor={colors.fieldPlaceholder}
              secureTextEntry={passwordHidden}
              keyboardType="numeric"
              inputMode="numeric"
              maxLength={4}
              autoComplete="off"
              onFocus={() => setFocused('password')}
              onBlur={() => setFocused(null)}
              onSubmitEditing={() => void login.handleLogin(documentText, password)}
              style={sheet.field}
              testID="login-password"
            />
            <Pressable
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              role="button"
              accessibilityLabel={passwordHidden ? 'Mostrar senha' : 'Esconder senha'}
              hitSlop={8}
              testID="login-eye"
            >
              <Image
                source={
                  passwordHidden
                    ? require('../../assets/icons/eye.png')
                    : require('../../assets/icons/eye-off.png')
                }
                style={sheet.icon}
              />
            </Pressable>
          </View>

          <Pressable
            onPress={() => navigateTo('Senha')}
            role="link"
            style={sheet.recoverLink}
            testID="login-recover"
          >
            <Text style={sheet.recoverText}>recuperar a senha?</Text>
          </Pressable>

          <Pressable
            onPress={() => void login.handleLogin(documentText, password)}
            style={[styles.button, sheet.enter]}
            role="button"
            accessibilityLabel="Entrar"
            testID="login-submit"
          >
            <Text style={[styles.buttonText, sheet.enterText]}>Entrar</Text>
          </Pressable>

          <Pressable onPress={() => navigateTo('Cadastro')} role="link" testID="login-register">
            <Text style={sheet.registerText}>Crie sua conta</Text>
          </Pressable>
        </View>
      </View>

      <BusyOverlay visible={login.busy} />
      <ErrorModal visible={login.networkError} onClose={login.closeNetworkError} />
      <CountdownModal
        isVisible={login.countdown.visible}
        remainingTime={login.countdown.start}
        onClose={login.closeCountdown}
      />
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  yellow: { backgroundColor: colors.brandYellow },
  logo: { width: 249, height: 133 },
  column: { backgroundColor: colors.white, alignSelf: 'stretch' },
  title: {
    fontSize: scaleSize(32),
    lineHeight: scaleSize(39),
    textAlign: 'center',
    marginBottom: 35,
  },
  top: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bottom: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, marginTop: -2 },
  icon: { width: 24, height: 24 },
  field: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(16),
    color: colors.text,
    padding: 0,
  },
  recoverLink: { alignSelf: 'flex-end', marginTop: 20, marginBottom: 25 },
  recoverText: {
    color: colors.recoverLink,
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(14),
    fontWeight: '700',
    textAlign: 'right',
  },
  enter: {
    alignSelf: 'stretch',
    backgroundColor: colors.confirmGreen,
    borderRadius: 8,
    marginBottom: 15,
    marginTop: 0,
  },
  enterText: { fontSize: scaleSize(14) },
  registerText: { color: colors.registerLink, fontFamily: FONT_FAMILY, fontSize: scaleSize(16) },
});
