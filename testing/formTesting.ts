/** Helpers of the record form screens' tests (jest only). */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertSpy, typeInto } from './renderScreen';

/** Leaves a field, as moving the focus elsewhere does. */
export async function leave(testID: string): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'blur');
  });
}

/** Types a text into a field and leaves it. */
export async function typeAndLeave(testID: string, text: string): Promise<void> {
  fireEvent(screen.getByTestId(testID), 'focus');
  typeInto(testID, text);
  await leave(testID);
}

/** What a field shows (also while its screen is behind another). */
export const shownIn = (testID: string): string =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.value;

/** The title and message of every alert so far. */
export const alerts = (): [string, string | undefined][] =>
  alertSpy.mock.calls.map((call) => [call[0], call[1]]);

/** Presses the named button of the latest alert. */
export async function pressAlertButton(text: string): Promise<void> {
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as {
    text: string;
    onPress?: () => void;
  }[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the last alert has no button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
}

export const networkDialogShown = () =>
  screen.queryByText(/Não foi possível se conectar aos servidores/) !== null;

export { busyShown } from './renderScreen';

/** A person's valid record, typed as the customer would (digits into masked fields). */
export const PERSON: Record<string, string> = {
  'form-nome': 'Maria da Conceição',
  'form-email': 'maria@exemplo.com',
  'form-emailConfirmar': 'maria@exemplo.com',
  'form-telefone': '48999991234',
  'form-endereco': 'Felipe Schmidt',
  'form-numero': '100',
  'form-bairro': 'Centro',
  'form-dataNascimento': '05031990',
};
