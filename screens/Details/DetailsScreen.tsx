import { StyleSheet, View } from 'react-native';

import { goBackOr } from '../../app/navigation';
import { colors, space, styles } from '../../app/theme';
import BackRow from '../../components/BackRow';
import { Button } from '../../components/Buttons';
import ScreenFrame from '../../components/ScreenFrame';
import CadastroForm from '../Cadastro/CadastroForm';
import PasswordChange from './PasswordChange';
import { useDetails } from './useDetails';

/** The signed-in customer's record: the form as stored, "Enviar", then the password change. */
export default function DetailsScreen() {
  const details = useDetails();

  return (
    <ScreenFrame
      form
      {...details.frame}
      onRefresh={details.fetchData}
      column={false}
      testID="details-scroll"
    >
      <View style={styles.borderlessContainer}>
        <View style={[styles['al-app-container'], sheet.panel]}>
          <BackRow
            title="Atualize seus dados"
            onPress={() => goBackOr('Home')}
            style={sheet.back}
            testID="details-back"
          />
          <CadastroForm control={details.control} documentEditable={false} />
          <Button
            label="Enviar"
            onPress={details.handleCadastro}
            style={sheet.submit}
            testID="details-submit"
          />
        </View>
        <View style={[styles['al-app-container'], sheet.panel]} testID="details-password-panel">
          <PasswordChange />
        </View>
      </View>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  panel: { backgroundColor: colors.white, alignSelf: 'stretch' },
  back: { marginBottom: space.ml, width: '100%' },
  submit: { marginTop: space.s, width: '100%' },
});
