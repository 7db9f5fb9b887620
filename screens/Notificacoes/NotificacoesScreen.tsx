import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { logDebug } from '@/app/log';
import { FrameList, type FrameRow } from '@/components/FrameList';
import ScreenFrame from '@/components/ScreenFrame';
import Text from '@/components/Text';
import { loadNotifications, type Notification } from '@/records/requests';

import NotificacaoRow from './NotificacaoRow';
import { notificationKeys } from './notificacoes';
import { openYouTubeVideo } from './openYouTubeVideo';

const NO_LIST: Notification[] = [];

/** The customer's notifications: loaded on first show and on pull-to-refresh, nowhere else. */
export default function NotificacoesScreen() {
  // No readable user record: the customer is signed out, without a message.
  const screen = useScreenData({ onMissing: 'sign-out' });
  const notificacoes = useRequest(loadNotifications, { screen: screen.link });
  const { run } = notificacoes;
  const { track, readLogin } = screen;

  const getUser = useCallback(async () => {
    // Only the reading is tracked: a request superseded by a newer one does not hold the screen
    // busy while it hangs.
    const signedIn = await track(readLogin);
    if (!signedIn) return;
    const result = await run(signedIn.login);
    // Dropped (the screen went away), loaded, or already answered by the common reactions.
    if (!result || result.ok || result.reaction !== 'none') return;
    if (result.kind === 'status' && result.status === 404) {
      showAlert(
        'Não encontrado',
        'Notificações não encontradas para o usuário. Por favor, tente novamente mais tarde.',
      );
    } else if (result.kind === 'invalid') {
      // A success without a list under `data`: the list keeps what it held.
      logDebug('Notifications answer unreadable, status', result.status);
    }
  }, [track, readLogin, run]);

  // The screen lives while the customer stays signed in: coming back to it shows the list as
  // last loaded, so only the first show loads (and the pull-to-refresh).
  useEffect(() => {
    void getUser();
  }, [getUser]);

  const list = notificacoes.data ?? NO_LIST;
  const keys = useMemo(() => notificationKeys(list), [list]);
  const { busy } = screen.frame;

  const renderItem = useCallback(
    ({ item, index }: FrameRow<Notification>) => (
      <NotificacaoRow
        notificacao={item}
        index={index}
        count={list.length}
        loading={busy}
        onOpenVideo={openVideo}
      />
    ),
    [busy, list.length],
  );

  return (
    <ScreenFrame {...screen.frame} onRefresh={getUser} scroll={false}>
      <FrameList
        testID="notificacoes-list"
        data={list}
        extraData={busy}
        keyExtractor={(_item, index) => keys[index] ?? `#${index}`}
        ListHeaderComponent={
          <Text preset="title" style={sheet.title} role="heading">
            Notificações
          </Text>
        }
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

function openVideo(link: string) {
  void openYouTubeVideo(link);
}

const sheet = StyleSheet.create({
  title: { width: '100%', textAlign: 'left' },
});
