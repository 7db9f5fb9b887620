import { StyleSheet, View } from 'react-native';

import { BusyVeil, useBusyLayer } from '@/app/dialogs/BusyLayer';
import ErrorModal from '@/app/dialogs/ErrorModal';
import { spacing } from '@/app/theme';
import { Button, usePressGuard } from '@/components/Buttons';
import PasswordField from '@/components/PasswordField';
import Text from '@/components/Text';

import type { usePasswordChange } from './usePasswordChange';

type Section = ReturnType<typeof usePasswordChange>;

/**
 * The network-error dialog of the password change. The screen draws it beside its scroll, never
 * inside: the keyboard library moves a scroll that holds a modal when the modal opens (Android).
 */
export function PasswordChangeDialog({ section }: { section: Section }) {
  return (
    <ErrorModal visible={section.frame.networkError} onClose={section.frame.onCloseNetworkError} />
  );
}

/** The profile's "Troca de Senha" panel: current password, the new one twice, "Trocar Senha". */
export default function PasswordChange({ section }: { section: Section }) {
  const { fields, setField } = section;
  const { frame } = section;
  const hosted = useBusyLayer(frame.busy);
  // The button and the last field's Enter share one guard: one request per press.
  const send = usePressGuard(() => section.handleTrocaSenha(fields));

  return (
    <View style={sheet.panel} testID="password-change">
      <Text preset="title" style={sheet.title} role="heading">
        Troca de Senha
      </Text>
      <PasswordField
        placeholder="Senha Antiga*"
        value={fields.senha_antiga}
        onChangeText={setField('senha_antiga')}
        autoComplete="current-password"
        corners="top"
        testID="troca-senha-antiga"
        eyeTestID="troca-senha-antiga-eye"
      />
      <PasswordField
        placeholder="Nova Senha*"
        value={fields.senha}
        onChangeText={setField('senha')}
        corners="none"
        joinAbove
        testID="troca-senha-nova"
        eyeTestID="troca-senha-nova-eye"
      />
      <PasswordField
        placeholder="Confirmar Nova Senha*"
        value={fields.senha_confirmar}
        onChangeText={setField('senha_confirmar')}
        corners="bottom"
        joinAbove
        onSubmitEditing={send.run}
        testID="troca-senha-confirmar"
        eyeTestID="troca-senha-confirmar-eye"
      />
      <Button
        label="Trocar Senha"
        onPress={send.run}
        style={sheet.button}
        testID="troca-senha-enviar"
      />
      {frame.busy && !hosted ? <BusyVeil /> : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  panel: { alignSelf: 'stretch', width: '100%' },
  title: { marginBottom: spacing.blockGap },
  button: { marginTop: spacing.blockGap },
});
