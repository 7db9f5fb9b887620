import * as Linking from 'expo-linking';

import { showAlert } from '@/app/dialogs/alert';
import { logDebug } from '@/app/log';
import { settings } from '@/app/settings';

import type { ApiFailure } from './api';
import { LogOff } from './session';

/**
 * The service refused the login token: the "Token Expirado" alert, and the sign-out at once,
 * without waiting for the alert to close.
 */
export function expireSession(): void {
  showAlert('Token Expirado', 'Seu token de login expirou. Por favor, faça login novamente.');
  void LogOff();
}

/** Which common reaction ran; 'none' leaves the failure to the screen. */
export type CommonReactionKind = 'network' | 'expired' | 'none';

interface CommonReactionOptions {
  /** Whether the failed request carried the login headers. */
  withLogin: boolean;
  /** Opens the screen's network-error dialog. */
  onNetworkError: () => void;
}

/**
 * The reactions most screens share. No answer opens the screen's network-error dialog; 400 or
 * 403 on a request with the login headers means the token expired (`expireSession`). Returns which of them ran; 'none' leaves the
 * failure to the screen.
 */
export function commonReaction(
  failure: ApiFailure,
  options: CommonReactionOptions,
): CommonReactionKind {
  if (failure.kind === 'network') {
    options.onNetworkError();
    return 'network';
  }
  if (
    failure.kind === 'status' &&
    options.withLogin &&
    (failure.status === 400 || failure.status === 403)
  ) {
    expireSession();
    return 'expired';
  }
  return 'none';
}

async function mailSupport(): Promise<void> {
  try {
    await Linking.openURL(`mailto:${settings.SUPPORT_EMAIL}`);
  } catch (error) {
    logDebug('Could not open the mail program:', error);
  }
}

/** The support alert: the given title, the support address, and a button that writes to it. */
export function showSupportAlert(title: string): void {
  showAlert(
    title,
    'Entre em contato com o suporte da Zivu Velpa pelo email ' + settings.SUPPORT_EMAIL + '.',
    [{ text: 'Mandar Email', onPress: () => void mailSupport() }, { text: 'OK' }],
  );
}
