import { act, render, screen } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { showAlert } from '../alert';
import Dialog from '../Dialog';
import { CLOSING_FALLBACK_MS } from '../modalGate';
import { putAsideAlertsLeftUp, readAlerts } from '../../../testing/alerts';
import Text from '../../../components/Text';

// iOS (jest's platform here) drops a modal or an alert presented while another modal is being
// dismissed; jest's Modal stand-in reports the dismissal right after a modal is hidden.

function Two({ first, second }: { first: boolean; second: boolean }) {
  return (
    <>
      <Dialog visible={first} name="Primeiro" onClose={() => {}} animation="slide">
        <Text testID="first">primeiro</Text>
      </Dialog>
      <Dialog visible={second} name="Segundo" onClose={() => {}} animation="slide">
        <Text testID="second">segundo</Text>
      </Dialog>
    </>
  );
}

// Only iOS holds a dialog or an alert back while a modal closes; Android opens them at once.
const onIos = Platform.OS === 'ios' ? it : it.skip;

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const dismissal = () => act(async () => {});

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  putAsideAlertsLeftUp(alert);
  alert.mockRestore();
});

onIos.each([
  [
    'another dialog',
    (view: ReturnType<typeof render>) => {
      view.rerender(<Two first={false} second={false} />);
      view.rerender(<Two first={false} second />);
    },
  ],
  [
    'the same dialog again',
    (view: ReturnType<typeof render>) => {
      view.rerender(<Two first={false} second={false} />);
      view.rerender(<Two first second={false} />);
    },
  ],
])(
  '%s asked to open while one closes opens once that one has finished closing',
  async (_case, next) => {
    const view = render(<Two first second={false} />);
    expect(shown('first')).toBe(true);
    next(view);
    expect(shown('first') || shown('second')).toBe(false);
    await dismissal();
    expect(shown('first') || shown('second')).toBe(true);
  },
);

onIos(
  'an alert raised as a dialog closes waits for the end of its dismissal, in the order raised',
  async () => {
    const view = render(<Two first second={false} />);
    view.rerender(<Two first={false} second={false} />);
    showAlert('Sucesso', 'Avaliação cadastrada com sucesso!');
    showAlert('Segundo');
    expect(alert).not.toHaveBeenCalled();
    await dismissal();
    // One at a time: the second opens once the first is answered.
    expect(readAlerts(alert)).toEqual([['Sucesso', 'Avaliação cadastrada com sucesso!', ['OK']]]);
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(readAlerts(alert).map(([title]) => title)).toEqual(['Sucesso', 'Segundo']);
  },
);

onIos('a dismissal that never reports holds the others back only for a bounded time', () => {
  jest.useFakeTimers();
  try {
    // A modal taken away while its dismissal runs may never report it.
    const silent = jest.spyOn(Modal.prototype, 'componentWillUnmount').mockImplementation(() => {});
    const view = render(
      <Dialog visible name="Primeiro" onClose={() => {}} animation="fade">
        <Text>primeiro</Text>
      </Dialog>,
    );
    view.unmount();
    silent.mockRestore();
    showAlert('Depois');
    act(() => jest.advanceTimersByTime(CLOSING_FALLBACK_MS - 1));
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(readAlerts(alert)).toEqual([['Depois', undefined, ['OK']]]);
  } finally {
    jest.useRealTimers();
  }
});

it('announces the dialog by its name, and draws no title of its own', () => {
  render(
    <Dialog visible name="Erro de conexão" onClose={() => {}} animation="slide">
      <Text>corpo</Text>
    </Dialog>,
  );
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Erro de conexão');
  expect(screen.queryByText('Erro de conexão')).toBeNull();
});
