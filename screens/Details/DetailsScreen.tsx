/*
 * Draws the profile as two panels in one scrolling frame, the record form above the password
 * change. The screen holds no state of its own: each panel has a hook, and their results are
 * passed down as props. The form's hook also supplies the frame's state and the pull handler. The
 * password section keeps its own busy and network-error state, so a failure there does not touch
 * the form.
 */
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/app/navigation';
import { colors, spacing, styles } from '@/app/theme';
import BackRow from '@/components/BackRow';
import { Button, usePressGuard } from '@/components/Buttons';
import ScreenFrame from '@/components/ScreenFrame';
import CadastroForm from '@/screens/Cadastro/CadastroForm';

import PasswordChange, { PasswordChangeDialog } from './PasswordChange';
import { useDetails } from './useDetails';
import { usePasswordChange } from './usePasswordChange';

/** The signed-in customer's record: the form as stored, "Enviar", then the password change. */
export default function DetailsScreen() {
  const details = useDetails();
  // Called here and not inside the panel, because the panel in the scroll and the dialog beside it
  // must read the same state.
  const passwordChange = usePasswordChange();
  // "Enviar" and Enter in the form's last field send the same record: one guard for both.
  const send = usePressGuard(details.handleCadastro, { leaveFieldFirst: true });

  // A pull runs the load again, which puts the stored values back over edits that were not sent.
  return (
    <ScreenFrame
      form
      {...details.frame}
      onRefresh={details.fetchData}
      column={false}
      testID="details-scroll"
      dialogs={<PasswordChangeDialog section={passwordChange} />}
    >
      <View style={styles.borderlessContainer}>
        <View style={[styles['al-app-container'], sheet.panel]}>
          <BackRow
            title="Atualize seus dados"
            onPress={() => goBackOr('Home')}
            style={sheet.back}
            testID="details-back"
          />
          <CadastroForm control={details.control} documentEditable={false} onSubmit={send.run} />
          <Button label="Enviar" onPress={send.run} style={sheet.submit} testID="details-submit" />
        </View>
        <View style={[styles['al-app-container'], sheet.panel]} testID="details-password-panel">
          <PasswordChange section={passwordChange} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  panel: { backgroundColor: colors.white, alignSelf: 'stretch' },
  back: { marginBottom: spacing.backRowBelow, width: '100%' },
  submit: { marginTop: spacing.submitAbove, width: '100%' },
});
