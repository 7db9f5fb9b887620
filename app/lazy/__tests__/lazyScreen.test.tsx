/*
 * Mounts lazy screens in a real drawer, because they load and show errors by the route's focus,
 * and steps the phones' fetching ahead through its queue on fake timers. The loaders are jest
 * mocks, so the tests count how often the code was asked for: once for a screen that loads, and
 * again after a failure when the route regains focus.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, createRef } from 'react';

import { NETWORK_ERROR_TEXT } from '@/app/dialogs/ErrorModal';
import Text from '@/components/Text';

import { lazyScreen } from '..';

type PrefetchModule = typeof import('@/app/lazy/prefetch');
type Loader = () => Promise<{ default: ComponentType }>;

function Statement({ title }: { title?: string }) {
  // The route passes no title, so the tests match on the prefix Extrato.
  return <Text>{`Extrato ${title ?? ''}`}</Text>;
}
const statement = { default: Statement as ComponentType };

/** The phones' fetching ahead afresh: it keeps state for the app's whole life. */
function freshPrefetch(): PrefetchModule {
  // The callback below runs synchronously, so this is set before the return; the compiler cannot
  // see that, hence the exclamation mark.
  let module!: PrefetchModule;
  jest.isolateModules(() => {
    module = jest.requireActual<PrefetchModule>('../prefetch');
  });
  return module;
}

type Routes = { Statement: undefined; Other: undefined };

/** The lazy screen as a route of a drawer, beside another route to leave it for. */
function renderRoute(Screen: ComponentType) {
  const Drawer = createDrawerNavigator<Routes>();
  const ref = createRef<NavigationContainerRef<Routes>>();
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator>
        <Drawer.Screen name="Statement" component={Screen} initialParams={undefined} />
        <Drawer.Screen name="Other" component={() => <Text>Outra</Text>} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazyScreen', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('draws the loaded screen in its route, loading it once', async () => {
    const load = jest.fn<ReturnType<Loader>, []>(() => Promise.resolve(statement));
    renderRoute(lazyScreen(load));
    expect(await screen.findByText(/^Extrato/)).toBeTruthy();
    // A run ahead and the shown route share the one promise kept by preload, so load is not called
    // again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs no screen before the first screen is drawn, then one per turn', () => {
    const { prefetch, firstScreenDrawn } = freshPrefetch();
    const calls = (loads: jest.Mock[]) => loads.map((load) => load.mock.calls.length);
    jest.useFakeTimers();
    try {
      const loads = [
        jest.fn(() => Promise.resolve(statement)),
        jest.fn(() => Promise.resolve(statement)),
      ];
      for (const load of loads) prefetch(load);
      jest.runAllTimers();
      // No timer exists yet: before firstScreenDrawn, prefetch only adds to the queue.
      expect(calls(loads)).toEqual([0, 0]);

      firstScreenDrawn();
      // Each timer runs one loader and sets the timer for the next, so the counts go from 0, 0 to
      // 1, 0 and then to 1, 1.
      jest.advanceTimersToNextTimer();
      expect(calls(loads)).toEqual([1, 0]);
      jest.advanceTimersToNextTimer();
      expect(calls(loads)).toEqual([1, 1]);
      // A screen created later is run ahead as well, and none twice.
      const late = jest.fn(() => Promise.resolve(statement));
      prefetch(late);
      // A second call changes nothing, since drawn is already true; the late loader is started by
      // timers that are already set.
      firstScreenDrawn();
      jest.runAllTimers();
      expect(calls([...loads, late])).toEqual([1, 1, 1]);
    } finally {
      // Restored even when an expectation fails, since turn in the next test waits on a real
      // setTimeout.
      jest.useRealTimers();
    }
  });

  it('shows the network-error dialog while its code cannot be fetched, and tries again when shown again', async () => {
    const load = jest
      .fn<ReturnType<Loader>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(statement);
    const navigation = renderRoute(lazyScreen(load));

    expect(await screen.findByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Screen not loaded:', 'Error: offline');
    fireEvent.press(screen.getByTestId('error-modal-close'));
    await turn();
    expect(screen.queryByText(NETWORK_ERROR_TEXT)).toBeNull();
    // Closing the dialog tries nothing; coming back to the route does.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => navigation.current?.navigate('Other'));
    // Focus going off and on again reruns the loading effect, and the earlier rejection cleared
    // the stored promise, so load is called a second time.
    await act(async () => navigation.current?.navigate('Statement'));
    expect(await screen.findByText(/^Extrato/)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
