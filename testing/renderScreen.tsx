/**
 * The screen tests' one set-up: a screen in the app's drawer navigator (with its navigation
 * reference), the stored records it reads, and a fake loyalty service at the `fetch` boundary
 * answering from a table. Jest only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch as expoFetch } from 'expo/fetch';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { resetCover } from '@/app/dialogs/cover';
import DrawerContent from '@/app/DrawerContent';
import { navigationRef, type RootParamList, type RouteName } from '@/app/navigation';
import Text from '@/components/Text';
import { NO_ANSWER_BOUND_MS } from '@/records/api';
import { getObject, saveObject } from '@/records/store';

import { readAlerts, seenAndPutAside } from './alerts';
import { scriptedAnswer } from './transfer';

/** A JSON answer (status 200 unless given; no body sends an empty one), or a raw text. */
export type ReadyAnswer =
  { status?: number; body?: unknown } | { status?: number; text: string } | 'no response';

/** An answer the test gives later, while the screen waits for it. */
export interface LateAnswer {
  readonly late: true;
  /** Sends the answer to every request waiting on it; wrap in `act`. */
  answer(answer: ReadyAnswer): void;
  /** For the fake service: the answer, once given. */
  whenAnswered(): Promise<ReadyAnswer>;
}

export type Answer =
  ReadyAnswer | LateAnswer | ((request: SentRequest) => ReadyAnswer | LateAnswer);

/**
 * Answers by "METHOD /path" (the path as sent, after the service's address, e.g.
 * "GET /saldo_by_user/7/"). A list answers one request each, its last entry every request after.
 */
export type AnswerTable = Record<string, Answer | Answer[]>;

export interface SentRequest {
  method: string;
  /** The address as sent. */
  url: string;
  /** The path after the service's address. */
  path: string;
  /** "METHOD /path", the table's key. */
  key: string;
  headers: Record<string, string>;
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown;
}

export function lateAnswer(): LateAnswer {
  const waiting: ((answer: ReadyAnswer) => void)[] = [];
  let given: ReadyAnswer | undefined;
  return {
    late: true,
    answer(answer) {
      given = answer;
      waiting.splice(0).forEach((resolve) => resolve(answer));
    },
    whenAnswered: () =>
      given !== undefined
        ? Promise.resolve(given)
        : new Promise<ReadyAnswer>((resolve) => waiting.push(resolve)),
  };
}

function isLate(answer: Answer): answer is LateAnswer {
  return typeof answer === 'object' && answer !== null && 'late' in answer;
}

function respond(answer: ReadyAnswer): Promise<Response> {
  if (answer === 'no response') return Promise.reject(new TypeError('Network request failed'));
  const status = answer.status ?? 200;
  if ('text' in answer) return Promise.resolve(new Response(answer.text, { status }));
  const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
  return Promise.resolve(
    new Response(text, { status, headers: { 'content-type': 'application/json' } }),
  );
}

function readHeaders(headers: RequestInit['headers']): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...headers };
}

function readBody(body: RequestInit['body']): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function createService() {
  let table: AnswerTable = {};
  const served = new Map<string, number>();
  const sent: SentRequest[] = [];
  const unanswered: SentRequest[] = [];

  const fetchFake = jest.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input);
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = parsed.pathname + parsed.search;
    const request: SentRequest = {
      method,
      url,
      path,
      key: `${method} ${path}`,
      headers: readHeaders(init.headers),
      body: readBody(init.body),
    };
    sent.push(request);

    const entry = table[request.key];
    if (entry === undefined) {
      unanswered.push(request);
      throw new Error(`no answer for ${request.key}`);
    }
    let answer: Answer;
    if (Array.isArray(entry)) {
      const turn = served.get(request.key) ?? 0;
      served.set(request.key, turn + 1);
      answer = entry[Math.min(turn, entry.length - 1)];
    } else answer = entry;
    if (typeof answer === 'function') answer = answer(request);
    if (isLate(answer)) return respond(await answer.whenAnswered());
    return respond(answer);
  });

  return {
    fetch: fetchFake,
    /** Replaces the answers of the given keys (a list starts again from its first entry). */
    answer(answers: AnswerTable) {
      for (const key of Object.keys(answers)) served.delete(key);
      table = { ...table, ...answers };
    },
    /** Every request sent so far, in order. */
    requests: (): SentRequest[] => [...sent],
    /** The requests sent to one "METHOD /path". */
    requested: (key: string): SentRequest[] => sent.filter((request) => request.key === key),
    /** Requests the table had no answer for (they failed as if there were no connection). */
    unanswered: (): SentRequest[] => [...unanswered],
    reset() {
      table = {};
      served.clear();
      sent.length = 0;
      unanswered.length = 0;
      fetchFake.mockClear();
    },
  };
}

/** The fake loyalty service (and postal-code service) every screen test talks to. */
export const service = createService();

export const alertSpy = jest.spyOn(Alert, 'alert');

/** Each alert shown so far as the customer reads it: title, message and the buttons' labels. */
export const alertsRead = () => readAlerts(alertSpy);

/** The titles of the alerts shown so far, in order. */
export const alertTitles = (): string[] => alertSpy.mock.calls.map((call) => call[0]);

export interface StoredRecords {
  /** The user record; left out, none is stored. */
  user?: unknown;
  token?: string;
  timeout?: unknown;
}

/** Stores the records through the app's own store, then forgets those writes. */
export async function storeRecords(records: StoredRecords): Promise<void> {
  for (const name of ['user', 'token', 'timeout'] as const) {
    if (records[name] !== undefined) await saveObject(name, records[name]);
  }
  (AsyncStorage.setItem as jest.Mock).mockClear();
  (SecureStore.setItemAsync as jest.Mock).mockClear();
}

/** A record as the app's store reads it now. */
export const storedRecord = <T = unknown,>(name: string) => getObject<T>(name);

// Every route of the app, so that a screen can navigate anywhere; the compiler checks the list.
const ROUTE_NAMES = Object.keys({
  Home: 0,
  Mapa: 0,
  Extrato: 0,
  Catalogo: 0,
  Details: 0,
  Notificacoes: 0,
  Cadastro: 0,
  Login: 0,
  Senha: 0,
} satisfies Record<RouteName, 0>) as RouteName[];

const Drawer = createDrawerNavigator<RootParamList>();

function standIn(route: RouteName): ComponentType {
  const StandIn = () => <Text testID={`stand-in-${route}`}>{route}</Text>;
  StandIn.displayName = `StandIn(${route})`;
  return StandIn;
}
const STAND_INS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, standIn(name)])) as Record<
  RouteName,
  ComponentType
>;

export interface RenderScreenOptions<K extends RouteName> {
  /** The route the screen is shown under. */
  route: K;
  params?: RootParamList[K];
  records?: StoredRecords;
  answers?: AnswerTable;
  /** Components for other routes; the rest show a stand-in with the route's name. */
  screens?: Partial<Record<RouteName, ComponentType>>;
  /** The drawer's header over every route (off by default). */
  headerShown?: boolean;
}

/**
 * Stores the records, sets the answers and shows the screen on its route. Resolves once it is
 * drawn: what the screen starts on its first show (reads, requests) may still be running.
 */
export async function renderScreen<K extends RouteName>(
  component: ComponentType,
  options: RenderScreenOptions<K>,
) {
  if (options.records) await storeRecords(options.records);
  if (options.answers) service.answer(options.answers);
  const components = { ...STAND_INS, ...options.screens, [options.route]: component };
  const rendered = render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        initialRouteName={options.route}
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{ headerShown: options.headerShown ?? false }}
      >
        {ROUTE_NAMES.map((name) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={components[name]}
            initialParams={name === options.route ? (options.params as object) : undefined}
          />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  return rendered;
}

/** The route shown now. */
export const currentRoute = () => navigationRef.getCurrentRoute();

/** Presses what carries the test id, and lets what the press started settle. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Types a text into the field with the test id, replacing what it held. */
export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function refreshControlOf(testID: string): { refreshing: boolean; onRefresh: () => unknown } {
  const control = screen.getByTestId(testID).props.refreshControl;
  if (!control) throw new Error(`${testID} has no pull-to-refresh`);
  return control.props;
}

/** Pulls the list or scroll view with the test id down, and waits for what that started. */
export async function pullToRefresh(testID: string): Promise<void> {
  await act(async () => {
    await refreshControlOf(testID).onRefresh();
  });
}

/** Pulls to refresh without waiting for the load: for a load held by a late answer. */
export async function startPullToRefresh(testID: string): Promise<void> {
  await act(async () => {
    void refreshControlOf(testID).onRefresh();
  });
}

/** Whether the pull-to-refresh indicator of the list or scroll view spins. */
export const isRefreshing = (testID: string): boolean => refreshControlOf(testID).refreshing;

/**
 * Whether the busy layer is up. Hidden screens count too: a screen left for another must not
 * keep its busy layer up.
 */
export const busyShown = () =>
  screen.queryByTestId('busy-overlay', { includeHiddenElements: true }) !== null;

/**
 * The picker with the test id. Where a filter is a field that opens its wheel in a sheet (iOS),
 * the field is pressed first and the sheet stays open, as a customer choosing leaves it.
 */
export function pickerElement(testID: string) {
  const element = screen.getByTestId(testID);
  if ('items' in element.props) return element;
  const wheel = `${testID}-wheel`;
  if (!screen.queryByTestId(wheel)) fireEvent.press(element);
  return screen.getByTestId(wheel);
}

/**
 * Chooses the value in the picker with the test id as a customer would: where the wheel sits in a
 * sheet (iOS), it is turned and the sheet closed with "OK", which applies the choice.
 */
export async function choosePicker(testID: string, value: string): Promise<void> {
  const field = screen.getByTestId(testID);
  if (!('items' in field.props) && !screen.queryByTestId(`${testID}-wheel`)) {
    // The sheet opens once the screen's load is over and what covered the screen has gone.
    await waitFor(() => {
      fireEvent.press(field);
      expect(screen.getByTestId(`${testID}-wheel`)).toBeTruthy();
    });
  }
  const picker = pickerElement(testID);
  await act(async () => {
    fireEvent(picker, 'valueChange', value, 0);
  });
  const done = screen.queryByTestId(`${testID}-done`);
  if (done) {
    await act(async () => {
      fireEvent.press(done);
    });
  }
}

/**
 * The labels the picker with the test id offers, and the one it shows. A sheet it opens to read
 * them (iOS) is closed again unchanged, as only one thing can cover the screen at a time.
 */
export async function pickerState(
  testID: string,
): Promise<{ labels: string[]; shown: string | undefined }> {
  const opened =
    !('items' in screen.getByTestId(testID).props) && !screen.queryByTestId(`${testID}-wheel`);
  // iOS's wheel names the chosen item `selectedIndex`, Android's drop-down `selected`.
  const { items, selectedIndex, selected } = pickerElement(testID).props as {
    items: { label: string }[];
    selectedIndex?: number;
    selected?: number;
  };
  if (opened) {
    fireEvent.press(screen.getByTestId(`${testID}-done`));
    await act(async () => {});
  }
  return {
    labels: items.map((item) => item.label),
    shown: items[selectedIndex ?? selected ?? 0]?.label,
  };
}

/** Clears the store, the fake service and the alerts before each test of a file using this. */
export async function resetScreenTest(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  service.reset();
  resetCover();
  global.fetch = service.fetch as unknown as typeof fetch;
  alertSpy.mockReset();
  alertSpy.mockImplementation(seenAndPutAside);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
}

beforeEach(resetScreenTest);

/**
 * The next request the screen sends gets its headers and half of `body` as JSON, then silence on
 * an open connection (Expo's streaming fetch; fake timers). The function returned moves the clock
 * to the bound on silence and checks that the screen stays busy until then and shows the
 * network-error dialog, no longer busy, once it has passed; it returns the address sent.
 */
export function stallNextAnswer(body: unknown): () => Promise<string> {
  const whole = JSON.stringify(body);
  const { streaming } = scriptedAnswer({
    headersAt: 100,
    pieces: [{ at: 200, text: whole.slice(0, whole.length / 2) }],
    stalls: true,
  });
  jest.mocked(expoFetch).mockImplementationOnce(streaming as never);
  return async () => {
    const address = String(jest.mocked(expoFetch).mock.lastCall?.[0]);
    await act(() => jest.advanceTimersByTimeAsync(200 + NO_ANSWER_BOUND_MS - 10));
    expect(busyShown()).toBe(true);
    expect(screen.queryByTestId('error-modal')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('error-modal')).toBeTruthy();
    expect(busyShown()).toBe(false);
    return address;
  };
}
