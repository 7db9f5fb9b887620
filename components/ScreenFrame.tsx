import { createContext, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { BusyVeil, useBusyLayer } from '@/app/dialogs/BusyLayer';
import ErrorModal from '@/app/dialogs/ErrorModal';
import { colors, styles } from '@/app/theme';

import { FormScroll } from './FormKeyboard';

export interface FrameRefresh {
  busy: boolean;
  onRefresh?: () => void;
  /** false: no pull-to-refresh indicator at all. */
  refreshable?: boolean;
}

/** The frame's busy flag and refresh, for the `FrameList` (./FrameList) inside it. */
export const FrameContext = createContext<FrameRefresh>({ busy: false });

// Screens whose pull starts nothing still show the spinner while busy.
const ignorePull = () => {};

export function refreshControlFor({ busy, onRefresh, refreshable = true }: FrameRefresh) {
  if (!refreshable) return undefined;
  return <RefreshControl refreshing={busy} onRefresh={onRefresh ?? ignorePull} />;
}

export interface ScreenFrameProps {
  /** Holds the app's busy layer up (it combines with any other busy source). */
  busy: boolean;
  /**
   * The busy state of this screen's own area only: a wait the customer may walk away from (a
   * position that may never come), so the header, the footer, the drawer and the back action
   * stay usable around it.
   */
  screenBusy?: boolean;
  /** The network-error dialog: shown while set; "Fechar" calls `onCloseNetworkError`. */
  networkError?: boolean;
  onCloseNetworkError?: () => void;
  /** Pull-to-refresh; without it the indicator still spins while busy and a pull does nothing. */
  onRefresh?: () => void;
  /** false for a screen without pull-to-refresh: no indicator, not even while busy. */
  refreshable?: boolean;
  /**
   * true (default): the frame scrolls and holds the children. false: a `FrameList` child
   * (./FrameList, kept apart so that screens without a list do not carry the list's code) is the
   * scroll (the title and cards in its header), and gets the refresh control from the frame.
   */
  scroll?: boolean;
  /** Put the children inside the content column (`al-app-container`); default true. */
  column?: boolean;
  /** The scroll view (or the frame when it does not scroll). */
  style?: StyleProp<ViewStyle>;
  /** The content column. */
  contentStyle?: StyleProp<ViewStyle>;
  /** testID of the scroll view. */
  testID?: string;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** A form: on a phone the focused field, and the button below it, stay above the keyboard. */
  form?: boolean;
  /** Other dialogs of the screen (countdown, picture viewer…), drawn over the content. */
  dialogs?: ReactNode;
  children: ReactNode;
}

/**
 * What every screen stands in: the scroll with its refresh indicator, the content column, the
 * busy layer and the network-error dialog.
 */
export default function ScreenFrame({
  busy,
  screenBusy = false,
  networkError = false,
  onCloseNetworkError,
  onRefresh,
  refreshable = true,
  scroll = true,
  column = true,
  style,
  contentStyle,
  testID,
  keyboardShouldPersistTaps = 'handled',
  form = false,
  dialogs,
  children,
}: ScreenFrameProps) {
  const hosted = useBusyLayer(busy);
  const Scroll = form ? FormScroll : ScrollView;
  const content = column ? (
    <View style={[styles['al-app-container'], contentStyle]}>{children}</View>
  ) : (
    children
  );

  return (
    <View style={sheet.frame}>
      {scroll ? (
        <Scroll
          style={[sheet.scroll, style]}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
          refreshControl={refreshControlFor({ busy, onRefresh, refreshable })}
          testID={testID}
        >
          {content}
        </Scroll>
      ) : (
        <View style={[sheet.scroll, style]}>
          <FrameContext.Provider value={{ busy, onRefresh, refreshable }}>
            {children}
          </FrameContext.Provider>
        </View>
      )}
      {(busy && !hosted) || screenBusy ? <BusyVeil /> : null}
      {dialogs}
      {onCloseNetworkError ? (
        <ErrorModal visible={networkError} onClose={onCloseNetworkError} />
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1, backgroundColor: colors.white },
});
