/*
 * Fills the profile form from the stored user and submits its edits. A load reads the user record
 * and replaces the form's fields; a submission checks those fields, reads the stored login, sends
 * a body built from the form and, once accepted, writes the same changes into the stored record.
 * Each path runs inside its own busy tracker, and the returned busy flag joins both with the flags
 * of the form and the request.
 */
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../../app/dialogs/alert';
import { useBusy, useNetworkError, useRequest } from '../../app/loading';
import { documentOptions } from '../../records/documentOptions';
import { updateCustomer } from '../../records/requests';
import { amendUser, authUser, storedLogin } from '../../records/session';
import type { UserRecord } from '../../records/types';
import { buildCadastroBody, formFromUser, userChangeFromBody } from '../Cadastro/cadastro';
import { alertSubmitFailure, formReadyToSend } from '../Cadastro/submission';
import { useCadastroForm } from '../Cadastro/useCadastroForm';

/**
 * The profile: the record form filled from the stored user record on creation and on each
 * pull-to-refresh (never on focus, so unsent edits survive leaving), and the update submission.
 */
export function useDetails() {
  const { networkError, openNetworkError, closeNetworkError } = useNetworkError();
  const control = useCadastroForm(openNetworkError);
  // Only network failures are handled by the request itself, through openNetworkError;
  // handleCadastro answers the other statuses.
  const update = useRequest(updateCustomer, {
    reactions: 'network',
    onNetworkError: openNetworkError,
  });
  const loading = useBusy();
  const submission = useBusy();
  /** The stored record as last read, kept whole. */
  const stored = useRef<UserRecord | null>(null);
  const { setForm } = control;
  const trackLoad = loading.track;
  const trackSubmit = submission.track;
  const runUpdate = update.run;

  const fetchData = useCallback(
    () =>
      trackLoad(async () => {
        const user = await authUser();
        stored.current = user;
        // Without a stored user the form keeps whatever it already holds.
        if (user) setForm(formFromUser(user, documentOptions()));
      }),
    [trackLoad, setForm],
  );

  // This runs again whenever fetchData changes identity, so trackLoad and setForm must stay the
  // same between renders; otherwise a render would reload the record over unsent edits.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const { form } = control;
  const handleCadastro = useCallback(
    () =>
      trackSubmit(async () => {
        if (!formReadyToSend(form.fields)) return;
        const signedIn = await storedLogin();
        if (!signedIn) return;
        // One body serves both the request and the later amendment, so the stored record receives
        // what was sent even if the form changes meanwhile.
        const body = buildCadastroBody(form, 'perfil', documentOptions());
        const result = await runUpdate(signedIn.login, body);
        if (!result || result.reaction === 'network') return;
        if (result.ok && result.status === 200) {
          // Read afresh and amended in one step, so fields another screen wrote meanwhile survive.
          await amendUser(userChangeFromBody(body));
          showAlert('Sucesso', 'Cadastro atualizado com sucesso!', [{ text: 'OK' }]);
        } else if (result.ok) {
          // A successful status other than 200, such as 201, counts as a failed update: the stored
          // record stays as it was.
          showAlert('Erro', 'Erro ao atualizar o cadastro', [{ text: 'OK' }]);
        } else if (result.kind === 'status') {
          alertSubmitFailure(result.status);
        }
      }),
    [trackSubmit, form, runUpdate],
  );

  return {
    control,
    fetchData,
    handleCadastro,
    busy: control.cepBusy || update.busy || loading.busy || submission.busy,
    networkError,
    closeNetworkError,
  };
}
