import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import App from '@/app/App';
import ErrorBoundary from '@/app/ErrorBoundary';
import { navigationRef } from '@/app/navigation';
import Text from '@/components/Text';

// The sign-in screen's page cannot be drawn while the test says so: the screen then throws while
// drawing, as a fault in any screen's drawing would. (The sign-in screen is the one screen jest
// draws inside the app itself: the others are loaded by `import()`, which jest does not run.)
let mockPageFails = false;
jest.mock('@/components/LogoPage', () => {
  const actual = jest.requireActual('@/components/LogoPage');
  function LogoPage(props: { children: unknown }) {
    if (mockPageFails) throw new TypeError("Cannot read properties of undefined (reading 'uri')");
    return actual.default(props);
  }
  return { __esModule: true, default: LogoPage };
});

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

let warn: jest.SpyInstance;

beforeEach(async () => {
  mockPageFails = true;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // React reports a caught error on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // The logging test searches the warnings for this value, so it has to be stored before the app
  // is drawn.
  await SecureStore.setItemAsync('token', 'secret-token');
});

// Gives work still pending after a test 30 ms to finish inside act, so that late state updates do
// not spill into the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 30))));

async function renderFailingLogin() {
  render(<App />);
  // The whole app's start takes longer than one of waitFor's seconds on a loaded machine.
  await waitFor(() => expect(currentRoute()).toBe('Login'), { timeout: 10_000 });
  expect(await screen.findByText('Algo deu errado')).toBeTruthy();
}

describe('a screen that throws while drawing', () => {
  it('shows the fallback inside the shell, whose drawer still leads elsewhere', async () => {
    await renderFailingLogin();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.getByTestId('route-Login')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-Senha'));
    await waitFor(() => expect(currentRoute()).toBe('Senha'));
  });

  it('logs what failed and why, and nothing of the customer', async () => {
    await renderFailingLogin();
    const logged = warn.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('Login failed to draw:');
    expect(logged).toContain("TypeError: Cannot read properties of undefined (reading 'uri')");
    expect(logged).not.toContain('secret-token');
  });

  it('"Tentar novamente" draws the screen afresh', async () => {
    await renderFailingLogin();
    // Cleared before the press, since the retry would otherwise throw again and bring back the
    // same fallback.
    mockPageFails = false;
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  });

  it('the way home leaves the screen, which draws afresh when shown again', async () => {
    await renderFailingLogin();
    mockPageFails = false;
    // Signed out, the route check leads from the home screen back to the sign-in screen.
    await act(async () => fireEvent.press(screen.getByTestId('draw-failure-home')));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
  });
});

describe('the root boundary', () => {
  // Takes a function, not a boolean: the test never renders new props, so a retry can see the
  // changed flag only by calling it.
  function Broken({ fails }: { fails: () => boolean }) {
    if (fails()) throw new Error('shell failed');
    return <Text>drawn</Text>;
  }

  it('shows the fallback instead of nothing, and draws afresh on "Tentar novamente"', async () => {
    let fails = true;
    const onHome = jest.fn();
    render(
      <ErrorBoundary what="The app" onHome={onHome}>
        <Broken fails={() => fails} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('The app failed to draw:', 'Error: shell failed');
    fails = false;
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(onHome).not.toHaveBeenCalled();
  });

  it('goes home from the fallback', async () => {
    let fails = true;
    // Going home is what ends the failure here, so "drawn" can appear only if the boundary calls
    // onHome and then draws its children again.
    const onHome = jest.fn(() => {
      fails = false;
    });
    render(
      <ErrorBoundary what="The app" onHome={onHome}>
        <Broken fails={() => fails} />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('draw-failure-home'));
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
