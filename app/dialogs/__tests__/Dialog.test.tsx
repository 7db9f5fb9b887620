/*
 * Drives dialogs, alerts, the busy layer and network-error flags against the shared cover queue,
 * checking that one thing at a time covers the screen, in the order asked. `Alert.alert` is
 * replaced by a spy, so an alert counts as open once the spy is called, and it is answered by
 * running the `onPress` recorded in that call. Most tests change what is visible, call `settle` so
 * effects and dismissal reports run, then read the tree or the spy. The queue outlives a single
 * render, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Modal, Platform, Pressable } from 'react-native';

import { showAlert } from '@/app/dialogs/alert';
import BusyLayer, { claimBusy } from '@/app/dialogs/BusyLayer';
import { CLOSING_FALLBACK_MS, resetCover, SHOW_BOUND_MS } from '@/app/dialogs/cover';
import Dialog from '@/app/dialogs/Dialog';
import ErrorModal from '@/app/dialogs/ErrorModal';
import { useNetworkErrorFlag } from '@/app/dialogs/networkErrorFlag';
import Text from '@/components/Text';
import {
  androidSystemAlert,
  putAsideAlertsLeftUp,
  readAlerts,
  returnToForeground,
} from '@/testing/alerts';

// Jest's Modal stand-in keeps UIKit's rule under the iOS preset (one modal presented at a time, a
// dismissal that takes a moment and reports its end); the Android preset stacks its dialogs.

function Two({ first, second }: { first: boolean; second: boolean }) {
  // Both dialogs stay mounted and only `visible` changes, so each place is asked for and given up
  // by a rerender. Neither passes `joins`, so they count as two separate entries.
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

/**
 * The suite runs under either platform preset; a test about one platform's rule is reported as
 * skipped on the other.
 */
const onIos = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

/**
 * Looks for the content rather than the `visible` prop: a dialog still waiting its turn keeps its
 * modal hidden, so its children are not found.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/** Lets the stand-in report what it presented and dismissed. */
const settle = () => act(async () => {});

let alert: jest.SpyInstance;
beforeEach(() => {
  resetCover();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Must come before `mockRestore`, which wipes the calls recorded on the spy.
  putAsideAlertsLeftUp(alert);
  alert.mockRestore();
  // Some tests switch to fake timers; undoing it here also covers a test that failed halfway.
  jest.useRealTimers();
});

describe('one thing over the screen at a time', () => {
  it('a dialog asked for while another is up waits, and opens once that one has closed', async () => {
    const view = render(<Two first second={false} />);
    await settle();
    view.rerender(<Two first second />);
    await settle();
    // The second dialog has `visible` set by now, yet stays undrawn: being visible asks for a
    // turn, it doesn't grant one.
    expect([shown('first'), shown('second')]).toEqual([true, false]);
    view.rerender(<Two first={false} second />);
    await settle();
    expect([shown('first'), shown('second')]).toEqual([false, true]);
  });

  it.each([
    ['another dialog', { first: false, second: true }],
    ['the same dialog again', { first: true, second: false }],
  ])('%s asked for as one closes opens after its dismissal', async (_case, next) => {
    const view = render(<Two first second={false} />);
    await settle();
    view.rerender(<Two first={false} second={false} />);
    // No `settle` between the two rerenders, so the next dialog is asked for while the first one's
    // dismissal is still unreported.
    view.rerender(<Two {...next} />);
    if (Platform.OS === 'ios') expect(shown('first') || shown('second')).toBe(false);
    await settle();
    await settle();
    expect(shown(next.first ? 'first' : 'second')).toBe(true);
  });

  it('alerts wait for the dialog up, then open one at a time in the order raised', async () => {
    const view = render(<Two first second={false} />);
    await settle();
    // Both are raised in one turn, so nothing but the order of the calls decides which opens
    // first.
    act(() => {
      showAlert('Sucesso', 'Avaliação cadastrada com sucesso!');
      showAlert('Segundo');
    });
    expect(alert).not.toHaveBeenCalled();
    view.rerender(<Two first={false} second={false} />);
    await settle();
    expect(readAlerts(alert)).toEqual([['Sucesso', 'Avaliação cadastrada com sucesso!', ['OK']]]);
    // First call, third argument, first button: the "OK" filled in for an alert raised without
    // buttons. Answering it opens the second alert at once, so no `settle` is needed.
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(readAlerts(alert).map(([title]) => title)).toEqual(['Sucesso', 'Segundo']);
  });

  it('a dialog asked for while an alert is up opens once the alert is answered', async () => {
    // Raised before the render, so the alert holds the first place and the dialog, though visible
    // from its first commit, queues behind it.
    showAlert('Primeiro');
    render(<Two first second={false} />);
    await settle();
    expect(shown('first')).toBe(false);
    act(() => alert.mock.calls[0][2][0].onPress());
    await settle();
    expect(shown('first')).toBe(true);
  });

  it('the busy layer takes no turn and stays under the dialog up', async () => {
    render(
      <>
        <BusyLayer />
        <Two first second={false} />
      </>,
    );
    await settle();
    let release = () => {};
    act(() => {
      release = claimBusy();
    });
    expect(shown('first')).toBe(true);
    expect(screen.queryByTestId('busy-overlay')).not.toBeNull();
    // Gives the claim back so it doesn't last beyond this test.
    act(release);
  });

  onIos(
    'a dismissal that never reports holds the next one back only for a bounded time',
    async () => {
      jest.useFakeTimers();
      const silent = jest
        .spyOn(Modal.prototype as unknown as { reportDismissal: () => void }, 'reportDismissal')
        .mockImplementation(() => {});
      const view = render(
        <Dialog visible name="Primeiro" onClose={() => {}} animation="fade">
          <Text>primeiro</Text>
        </Dialog>,
      );
      await act(async () => {});
      view.unmount();
      showAlert('Depois');
      // Checks the bound to the millisecond: one short of it the alert still waits, and the next
      // millisecond opens it.
      act(() => jest.advanceTimersByTime(CLOSING_FALLBACK_MS - 1));
      expect(alert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(readAlerts(alert)).toEqual([['Depois', undefined, ['OK']]]);
      silent.mockRestore();
    },
  );
});

/** A screen whose two requests each hold a network-error flag, with one dialog each. */
function TwoFailures() {
  // Two independent flags, but no navigator surrounds this tree, so `useScreenKey` gives both
  // dialogs the key `app` and they join into one.
  const one = useNetworkErrorFlag();
  const two = useNetworkErrorFlag();
  return (
    <>
      <Pressable testID="fail-one" onPress={one.openNetworkError} />
      <Pressable testID="fail-two" onPress={two.openNetworkError} />
      <Pressable
        testID="fail-then-alert"
        onPress={() => {
          // The alert is raised before React has committed the dialog. The dialog comes first only
          // if the flag takes its place during the press itself, not when the modal renders.
          one.openNetworkError();
          showAlert('Credenciais inválidas');
        }}
      />
      <Text testID="flags">{`${one.networkError}/${two.networkError}`}</Text>
      <ErrorModal visible={one.networkError} onClose={one.closeNetworkError} />
      <ErrorModal visible={two.networkError} onClose={two.closeNetworkError} />
    </>
  );
}

describe('the network-error dialog', () => {
  const dialogs = () => screen.queryAllByTestId('error-modal').length;

  it('a second failure of the screen joins the first dialog; one "Fechar" closes it', async () => {
    render(<TwoFailures />);
    fireEvent.press(screen.getByTestId('fail-one'));
    await settle();
    fireEvent.press(screen.getByTestId('fail-two'));
    await settle();
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByTestId('error-modal-close'));
    await settle();
    expect(dialogs()).toBe(0);
    // Both flags must drop with the single press; one left true would keep its own dialog asked
    // for. The further `settle` below catches a late reopening.
    expect(screen.getByTestId('flags').props.children).toBe('false/false');
    await settle();
    expect(dialogs()).toBe(0);
  });

  it('an alert raised in the same turn as the failure opens after the dialog', async () => {
    render(<TwoFailures />);
    fireEvent.press(screen.getByTestId('fail-then-alert'));
    await settle();
    expect(dialogs()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('error-modal-close'));
    await settle();
    await settle();
    expect(readAlerts(alert).map(([title]) => title)).toEqual(['Credenciais inválidas']);
  });

  it.each([
    ['the return to the foreground', () => act(returnToForeground)],
    ['the bound', () => act(() => jest.advanceTimersByTime(SHOW_BOUND_MS))],
  ])('%s ends a hold whose dialog is not on screen, never one that is', async (_case, end) => {
    // Set before the first render, so the bound's timer is created on the fake clock that `end`
    // advances.
    jest.useFakeTimers();
    function FlagOnly({ drawn }: { drawn: boolean }) {
      const flag = useNetworkErrorFlag();
      return (
        <>
          <Pressable testID="fail" onPress={flag.openNetworkError} />
          {drawn ? (
            <ErrorModal visible={flag.networkError} onClose={flag.closeNetworkError} />
          ) : null}
        </>
      );
    }
    // A dialog on screen holds the alert behind it through either.
    const view = render(<FlagOnly drawn />);
    fireEvent.press(screen.getByTestId('fail'));
    await act(async () => {});
    act(() => showAlert('Depois'));
    end();
    expect(alert).not.toHaveBeenCalled();
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByTestId('error-modal-close'));
    // Advancing by the whole fallback lets the closing end whether or not the dismissal was
    // reported.
    await act(async () => jest.advanceTimersByTime(CLOSING_FALLBACK_MS));
    expect(alert).toHaveBeenCalledTimes(1);
    // Answered so that the second half starts with nothing holding the queue.
    act(() => alert.mock.calls[0][2][0].onPress());
    view.unmount();

    // A flag whose dialog never reached the screen lets the alert through.
    render(<FlagOnly drawn={false} />);
    fireEvent.press(screen.getByTestId('fail'));
    showAlert('Depois');
    // Still the one call from the first half: the flag alone, with no dialog drawn, holds the new
    // alert back. `end` drops that hold and the count reaches 2.
    expect(alert).toHaveBeenCalledTimes(1);
    end();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  onIos('a dialog asked for while the sheet is up is shown once the sheet has closed', async () => {
    function SheetThenFailure() {
      const [sheet, setSheet] = useState(true);
      const flag = useNetworkErrorFlag();
      return (
        <>
          <Dialog
            visible={sheet}
            name="Selecione o período"
            onClose={() => setSheet(false)}
            animation="slide"
          >
            <Pressable testID="sheet-ok" onPress={() => setSheet(false)} />
            <Pressable testID="sheet-fail" onPress={flag.openNetworkError} />
          </Dialog>
          <ErrorModal visible={flag.networkError} onClose={flag.closeNetworkError} />
        </>
      );
    }
    render(<SheetThenFailure />);
    await settle();
    // The failure happens from inside the open sheet, so the error dialog has to wait: 0 drawn
    // here, 1 after the sheet has closed.
    fireEvent.press(screen.getByTestId('sheet-fail'));
    await settle();
    expect(dialogs()).toBe(0);
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await settle();
    await settle();
    expect(dialogs()).toBe(1);
  });
});

describe("Android's alerts", () => {
  onAndroid.each([
    ['lost with its listener when the activity is recreated', 'recreate'],
    ['raised while no activity is attached', 'detached'],
  ])('an alert %s is raised again on the return to the foreground', (_case, fault) => {
    const system = androidSystemAlert();
    alert.mockImplementation(system.alert);
    // The two faults strike at different moments: detaching comes before "Primeiro" is raised,
    // recreating after it is already up.
    if (fault === 'detached') system.detachActivity();
    showAlert('Primeiro');
    showAlert('Segundo');
    if (fault === 'recreate') {
      system.recreateActivity();
      // This press reaches no listener, so the queue doesn't move on and "Segundo" stays waiting,
      // as the null check below confirms.
      act(() => system.press('OK'));
    }
    expect(system.shown()).toBeNull();
    // Attached before the return is signalled, since the alert raised again on return needs an
    // activity to show on.
    system.attachActivity();
    act(returnToForeground);
    expect(system.shown()).toBe('Primeiro');
    act(() => system.press('OK'));
    expect(system.shown()).toBe('Segundo');
    act(() => system.press('OK'));
    expect(system.shown()).toBeNull();
  });

  onAndroid('an alert still up when the app returns is replaced, not doubled', () => {
    const system = androidSystemAlert();
    alert.mockImplementation(system.alert);
    showAlert('Primeiro');
    showAlert('Segundo');
    act(returnToForeground);
    expect(system.shown()).toBe('Primeiro');
    // A single press must lead to "Segundo"; a doubled "Primeiro" would need two.
    act(() => system.press('OK'));
    expect(system.shown()).toBe('Segundo');
  });
});

it('announces the dialog by its name, and draws no title of its own', async () => {
  render(
    <Dialog visible name="Erro de conexão" onClose={() => {}} animation="slide">
      <Text>corpo</Text>
    </Dialog>,
  );
  await settle();
  // The name lives in the modal's label alone, so searching the drawn text for it finds nothing.
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Erro de conexão');
  expect(screen.queryByText('Erro de conexão')).toBeNull();
});
