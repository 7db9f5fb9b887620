/*
 * Exercises the screen-test helpers through a small list screen that loads notifications on mount,
 * reloads them on pull and posts a rating on a press. A test hands `show` a table keyed by method
 * and path; `show` stores a user and token and renders the screen, whose requests are then
 * answered from that table. The tests check both ends: what the screen draws, and what `service`
 * recorded as sent. The last test relies on the earlier ones having left requests and records
 * behind.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl } from 'react-native';

import ErrorModal from '@/app/dialogs/ErrorModal';
import { useRequest } from '@/app/loading';
import { navigateTo } from '@/app/navigation';
import Text from '@/components/Text';
import { loadNotifications, rateStation } from '@/records/requests';
import { getObject } from '@/records/store';
import type { UserRecord } from '@/records/types';
import {
  alertTitles,
  currentRoute,
  isRefreshing,
  lateAnswer,
  press,
  pullToRefresh,
  renderScreen,
  service,
  startPullToRefresh,
  storedRecord,
} from '@/testing/renderScreen';

/** A list screen as the app's are built: first show, pull-to-refresh, 404 as its empty text. */
function ListScreen() {
  // The records are read inside the request, so a refresh picks up whatever is stored at that
  // moment. A missing user or token becomes an empty string.
  const list = useRequest(async () => {
    const user = await getObject<UserRecord>('user');
    const token = (await getObject<string>('token')) ?? '';
    return loadNotifications({ grid: user?.grid ?? '', token });
  });
  const { run, setData } = list;
  // Mount and pull-to-refresh share this function. The effect below runs again whenever its
  // identity changes, so `run` and `setData` must stay stable between renders or the list would
  // keep reloading.
  const load = useCallback(async () => {
    const result = await run();
    // A 404 becomes an empty array, which is truthy, so the empty text appears; before any answer
    // `list.data` is unset and nothing is drawn in its place.
    if (result && !result.ok && result.kind === 'status' && result.status === 404) setData([]);
  }, [run, setData]);
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <>
      <FlatList
        testID="list"
        data={list.data}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => <Text>{item.titulo}</Text>}
        ListEmptyComponent={list.data ? <Text>Nada por aqui</Text> : null}
        refreshControl={<RefreshControl refreshing={list.busy} onRefresh={load} />}
      />
      <Pressable
        testID="rate"
        role="button"
        onPress={() => void rateStation({ grid: 7, token: 't' }, RATING)}
      >
        <Text>Avaliar</Text>
      </Pressable>
      <ErrorModal visible={list.networkError} onClose={list.closeNetworkError} />
    </>
  );
}

/**
 * The `nota` of 5 is what the answer function in the POST test turns into a 200; another value
 * would give 400.
 */
const RATING = { posto_id: 3, nota: 5, comentario: 'Ótimo', user: 'Maria' };
const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria' };
const NOTE = (id: number, titulo: string) => ({ id, titulo, updated_at: '2026-12-01T10:00:00Z' });
const show = (answers: Parameters<typeof service.answer>[0]) =>
  renderScreen(ListScreen, {
    route: 'Notificacoes',
    records: { user: USER, token: 'tok' },
    answers,
  });

it('answers from the table, records what was sent, and reads the stored records back', async () => {
  await show({ 'GET /notificacoes': { body: { data: [NOTE(1, 'Olá')] } } });
  expect(await screen.findByText('Olá')).toBeTruthy();
  const [sent] = service.requested('GET /notificacoes');
  // The stored `grid` is the number 7, but it travels as a header, hence the string.
  expect(sent.headers).toMatchObject({ user: '7', token: 'tok' });
  expect(sent.url).toBe('https://api.test:3000/notificacoes');
  expect(await storedRecord('user')).toEqual(USER);
  expect(currentRoute()?.name).toBe('Notificacoes');
});

it('answers a list of answers in turn, the last one from then on', async () => {
  await show({
    'GET /notificacoes': [{ body: { data: [NOTE(1, 'Primeira')] } }, { status: 404, body: {} }],
  });
  expect(await screen.findByText('Primeira')).toBeTruthy();
  await pullToRefresh('list');
  expect(screen.getByText('Nada por aqui')).toBeTruthy();
  await pullToRefresh('list');
  expect(screen.getByText('Nada por aqui')).toBeTruthy();
  // One request from the mount and two from the pulls: the second pull finds no third answer, so
  // the 404 is repeated.
  expect(service.requested('GET /notificacoes')).toHaveLength(3);
});

it('keeps what it shows while a late refresh runs, then takes its answer', async () => {
  const late = lateAnswer();
  await show({ 'GET /notificacoes': [{ body: { data: [NOTE(1, 'Antes')] } }, late] });
  expect(await screen.findByText('Antes')).toBeTruthy();
  // Only starts the refresh: its answer is still held, so the busy state and the old row can be
  // checked before it arrives.
  await startPullToRefresh('list');
  expect(isRefreshing('list')).toBe(true);
  expect(screen.getByText('Antes')).toBeTruthy();
  // `act` lets the state updates that follow the answer finish, so the plain `getByText` below
  // needs no waiting.
  await act(async () => late.answer({ body: { data: [NOTE(2, 'Depois')] } }));
  expect(screen.getByText('Depois')).toBeTruthy();
  expect(isRefreshing('list')).toBe(false);
});

it('holds a late answer until the test gives it', async () => {
  const late = lateAnswer();
  await show({ 'GET /notificacoes': late });
  expect(isRefreshing('list')).toBe(true);
  await act(async () => late.answer({ body: { data: [NOTE(2, 'Tarde')] } }));
  expect(screen.getByText('Tarde')).toBeTruthy();
  expect(isRefreshing('list')).toBe(false);
});

it.each([
  ['no response', 'no response' as const],
  ['an address the table does not know', undefined],
])('fails like a lost connection on %s', async (_case, answer) => {
  await show(answer ? { 'GET /notificacoes': answer } : {});
  await waitFor(() => expect(screen.getByTestId('error-modal')).toBeTruthy());
  // Both cases show the error dialog, but only the address missing from the table counts as
  // unanswered; 'no response' is an entry of its own.
  expect(service.unanswered()).toHaveLength(answer ? 0 : 1);
});

it('gives a body that is not JSON as sent', async () => {
  await show({ 'GET /notificacoes': { text: '<html>' } });
  // Waiting for the refresh to end comes first, since the absence checks below would also pass
  // while the request was still running.
  await waitFor(() => expect(isRefreshing('list')).toBe(false));
  expect(screen.queryByTestId('error-modal')).toBeNull();
  expect(alertTitles()).toEqual([]);
});

it('records the JSON body of a POST and answers by a function of the request', async () => {
  await show({
    'GET /notificacoes': { body: { data: [] } },
    'POST /handle_rating_form_submit': (request) => ({
      status: (request.body as { nota?: number }).nota === 5 ? 200 : 400,
      body: {},
    }),
  });
  await press('rate');
  const [sent] = service.requested('POST /handle_rating_form_submit');
  expect(sent.body).toEqual({ ...RATING, visto: false });
  // `toEqual` ignores key order, so the order is checked separately: `visto`, which RATING lacks,
  // is sent before `user`.
  expect(Object.keys(sent.body as object)).toEqual([
    'posto_id',
    'nota',
    'comentario',
    'visto',
    'user',
  ]);
});

it('starts each test afresh', async () => {
  // These checks must precede `show`, which stores a user and triggers a request itself.
  expect(service.requests()).toEqual([]);
  expect(await storedRecord('user')).toBeNull();
  await show({ 'GET /notificacoes': { body: { data: [] } } });
  await act(async () => navigateTo('Extrato'));
  expect(screen.getByTestId('stand-in-Extrato')).toBeTruthy();
});
