/*
 * Drives the common reaction to failed requests and the support alert, and judges them by what
 * they leave behind: the alert shown, the navigation, the network callback and the stored session.
 * Each test starts with a user and a token in storage, so that a sign-out and the absence of one
 * can both be seen. Alert.alert is replaced by a spy that shows nothing, and button presses are
 * played by calling the handlers it recorded.
 */
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { navigateTo } from '@/app/navigation';
import { resetStorage, spyLogs } from '@/records/__fixtures__/storage';
import type { ApiFailure } from '@/records/api';
import { commonReaction, showSupportAlert } from '@/records/reactions';
import { getObject, saveObject } from '@/records/store';
import { putAsideAlertsLeftUp, readAlerts } from '@/testing/alerts';

jest.mock('@/app/navigation', () => ({ navigateTo: jest.fn() }));

const USER = { grid: 7, cpf: '529.982.247-25' };
/**
 * The body is null, so a reaction to this failure can only go by the code and the login flag.
 */
const status = (code: number): ApiFailure => ({
  ok: false,
  kind: 'status',
  status: code,
  body: null,
});

let alert: jest.SpyInstance;

// The writes are awaited in turn after the reset, so no test starts with a save still pending.
beforeEach(async () => {
  await resetStorage();
  await saveObject('user', USER);
  await saveObject('token', 'tok-3f9c1a77e2');
  // The alert is never dismissed here: the sign-out must not wait for it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Runs while the spy is still installed; the restore after it puts the real Alert.alert back.
  putAsideAlertsLeftUp(alert);
  jest.restoreAllMocks();
});

describe('commonReaction', () => {
  it.each([400, 403])(
    'on %i with the login headers, alerts the expired token and signs out at once',
    async (code) => {
      const onNetworkError = jest.fn();
      const reaction = commonReaction(status(code), { withLogin: true, onNetworkError });

      // Return value, alert and navigation are checked before the first await, so all three must
      // happen within the call itself.
      expect(reaction).toBe('expired');
      expect(readAlerts(alert)).toEqual([
        ['Token Expirado', 'Seu token de login expirou. Por favor, faça login novamente.', ['OK']],
      ]);
      expect(navigateTo).toHaveBeenCalledWith('Login');
      // The reaction returns a word and not a promise, so the removals may still be running; these
      // reads must already give their outcome.
      await expect(getObject('user')).resolves.toBeNull();
      await expect(getObject('token')).resolves.toBeNull();
      expect(onNetworkError).not.toHaveBeenCalled();
    },
  );

  // 400 and 403 count as an expired login only when the login headers were sent. 402 lies between
  // them and is left alone, which pins two codes and not a range.
  it.each([
    ['400 without the login headers', status(400), false],
    ['403 without the login headers', status(403), false],
    ['404 with the login headers', status(404), true],
    ['500 with the login headers', status(500), true],
    ['402 with the login headers', status(402), true],
    ['a body that is not JSON', { ok: false, kind: 'invalid', status: 200 } as const, true],
  ])('leaves %s to the screen', async (_case, failure, withLogin) => {
    const onNetworkError = jest.fn();
    expect(commonReaction(failure, { withLogin, onNetworkError })).toBe('none');
    expect(alert).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(onNetworkError).not.toHaveBeenCalled();
    await expect(getObject('user')).resolves.toEqual(USER);
  });

  // With no answer at all the login flag makes no difference: the callback runs once and the user
  // stays signed in.
  it.each([true, false])(
    'opens the network-error dialog on no answer (login %p)',
    async (withLogin) => {
      const onNetworkError = jest.fn();
      expect(commonReaction({ ok: false, kind: 'network' }, { withLogin, onNetworkError })).toBe(
        'network',
      );
      expect(onNetworkError).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
      await expect(getObject('user')).resolves.toEqual(USER);
    },
  );
});

describe('showSupportAlert', () => {
  type Buttons = { text: string; onPress?: () => void }[];
  // Buttons are the third argument of Alert.alert. An unknown label presses nothing, and the
  // expectation that follows then fails.
  const pressButton = (text: string) => {
    const buttons = alert.mock.calls[0][2] as Buttons;
    buttons.find((button) => button.text === text)?.onPress?.();
  };

  it('names the support address and offers to write to it', () => {
    showSupportAlert('Falha na recuperação');
    expect(readAlerts(alert)).toEqual([
      [
        'Falha na recuperação',
        'Entre em contato com o suporte da Zivu Velpa pelo email suporte@zivuvelpa.com.br.',
        ['Mandar Email', 'OK'],
      ],
    ]);
  });

  it('"Mandar Email" opens the mail program on the support address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showSupportAlert('Erro');
    pressButton('Mandar Email');
    expect(open).toHaveBeenCalledWith('mailto:suporte@zivuvelpa.com.br');
  });

  it('logs, without failing, when no mail program opens', async () => {
    const logs = spyLogs();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler for mailto'));
    showSupportAlert('Erro');
    pressButton('Mandar Email');
    // The press handler gives nothing to await, so a zero timer lets the rejected promise's
    // handlers run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs()).toContain('no handler for mailto');
  });
});
