import { Image, StyleSheet, View } from 'react-native';

import { colors, space, styles } from '../../app/theme';
import BackRow from '../../components/BackRow';
import { Button, SwitchButton } from '../../components/Buttons';
import ScreenFrame from '../../components/ScreenFrame';
import TextField from '../../components/TextField';
import CadastroForm from './CadastroForm';
import { useCadastro } from './useCadastro';
import { handleGoBack } from './useCadastroForm';

/** Registration of a new customer: type switch, record form, password pair, "Cadastrar". */
export default function CadastroScreen() {
  const cadastro = useCadastro();
  const { tipo } = cadastro.control.form;

  return (
    <ScreenFrame
      busy={cadastro.busy}
      networkError={cadastro.networkError}
      onCloseNetworkError={cadastro.closeNetworkError}
      column={false}
      style={sheet.page}
      testID="cadastro-scroll"
    >
      <View style={[styles.borderlessContainer, sheet.page]}>
        <View style={styles.logoLoginContainer}>
          <Image
            source={require('../../assets/logo-big.png')}
            style={sheet.logo}
            resizeMode="contain"
            accessibilityLabel="Zivu Velpa"
          />
        </View>
        <View style={[styles['al-app-container'], sheet.panel]}>
          <BackRow
            title="Crie sua conta"
            onPress={() => handleGoBack('Login')}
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
          <TextField
            placeholder="Senha*"
            value={cadastro.senha}
            onChangeText={cadastro.setSenha}
            secure
            keyboardType="numeric"
            inputMode="numeric"
            maxLength={4}
            autoComplete="new-password"
            frameStyle={sheet.field}
            testID="form-senha"
            eyeTestID="form-senha-eye"
          />
          <TextField
            placeholder="Confirmar Senha*"
            value={cadastro.confirmarSenha}
            onChangeText={cadastro.setConfirmarSenha}
            secure
            keyboardType="numeric"
            inputMode="numeric"
            maxLength={4}
            autoComplete="new-password"
            frameStyle={sheet.field}
            testID="form-confirmar-senha"
            eyeTestID="form-confirmar-senha-eye"
          />
          <Button
            label="Cadastrar"
            onPress={cadastro.handleCadastro}
            style={sheet.submit}
            testID="cadastro-submit"
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  page: { backgroundColor: colors.brandYellow },
  logo: { width: 249, height: 133 },
  panel: { backgroundColor: colors.white, alignSelf: 'stretch' },
  back: { width: '100%' },
  switch: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    width: '100%',
    gap: space.s,
    marginTop: space.ml,
    marginBottom: space.ml,
  },
  field: { marginBottom: space.s, width: '100%' },
  submit: { marginTop: space.s, width: '100%' },
});
