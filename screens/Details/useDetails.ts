import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { documentOptions } from '@/records/documentOptions';
import { updateCustomer } from '@/records/requests';
import { amendUser } from '@/records/session';
import type { UserRecord } from '@/records/types';
import { buildCadastroBody, formFromUser, userChangeFromBody } from '@/screens/Cadastro/cadastro';
import { alertSubmitFailure, formReadyToSend } from '@/screens/Cadastro/submission';
import { useCadastroForm } from '@/screens/Cadastro/useCadastroForm';

/**
 * The profile: the record form filled from the stored user record on creation and on each
 * pull-to-refresh (never on focus, so unsent edits survive leaving), and the update submission.
 */
export function useDetails() {
  // Without a stored record the form stays as it is and "Enviar" sends nothing.
  const screen = useScreenData();
  const control = useCadastroForm(screen.link);
  const { run: runUpdate } = useRequest(updateCustomer, {
    reactions: 'network',
    screen: screen.link,
  });
  /** The stored record as last read, kept whole. */
  const stored = useRef<UserRecord | null>(null);
  const { setForm } = control;
  const { track, readLogin, readUser } = screen;

  const fetchData = useCallback(
    () =>
      track(async () => {
        const user = await readUser();
        stored.current = user;
        if (user) setForm(formFromUser(user, documentOptions()));
      }),
    [track, readUser, setForm],
  );

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const { form } = control;
  const handleCadastro = useCallback(
    () =>
      track(async () => {
        if (!formReadyToSend(form.fields)) return;
        const signedIn = await readLogin();
        if (!signedIn) return;
        const body = buildCadastroBody(form, 'perfil', documentOptions());
        const result = await runUpdate(signedIn.login, body);
        if (!result || result.reaction === 'network') return;
        if (result.ok && result.status === 200) {
          // Read afresh and amended in one step, so fields another screen wrote meanwhile survive.
          await amendUser(userChangeFromBody(body));
          showAlert('Sucesso', 'Cadastro atualizado com sucesso!', [{ text: 'OK' }]);
        } else if (result.ok) {
          showAlert('Erro', 'Erro ao atualizar o cadastro', [{ text: 'OK' }]);
        } else if (result.kind === 'status') {
          alertSubmitFailure(result.status);
        }
      }),
    [track, readLogin, form, runUpdate],
  );

  return {
    control,
    fetchData,
    handleCadastro,
    frame: screen.frame,
  };
}
