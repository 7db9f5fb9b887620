import { Component, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Buttons';
import Text from '@/components/Text';

import { logWarn } from './log';
import { colors, spacing, styles } from './theme';

interface ErrorBoundaryProps {
  /** What failed, for the debug log ("Extrato", "the app"). */
  what: string;
  /** The way home; the boundary draws its content afresh first. */
  onHome: () => void;
  children: ReactNode;
}

/**
 * Catches an exception thrown while drawing what it holds and shows a way out instead of a blank
 * page (web) or a red screen (phones): "Tentar novamente" draws it afresh, the second button goes
 * home. Around each screen inside the shell, so the header and the footer stay usable, and around
 * the whole app.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // Only the error's name and message go to the log (through its scrubbing), never the props or
  // the state of what failed, which may hold the customer's records.
  componentDidCatch(error: unknown) {
    logWarn(`${this.props.what} failed to draw:`, error);
  }

  private retry = () => this.setState({ failed: false });

  private home = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <DrawFailure onRetry={this.retry} onHome={this.home} />;
  }
}

/** A screen inside its own boundary; one wrapper per screen, made once, so nothing remounts. */
export function guardedScreen(
  what: string,
  Screen: ComponentType,
  onHome: () => void,
): ComponentType {
  function GuardedScreen() {
    return (
      <ErrorBoundary what={what} onHome={onHome}>
        <Screen />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${what})`;
  return GuardedScreen;
}

function DrawFailure({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  return (
    <ScrollView style={sheet.fill} contentContainerStyle={sheet.page} testID="draw-failure">
      <View style={styles['al-app-container']}>
        <Text preset="title" style={sheet.centred} role="alert">
          Algo deu errado
        </Text>
        <Text preset="text" style={[sheet.centred, sheet.message]}>
          Não foi possível mostrar esta tela. Tente novamente ou volte para a página principal.
        </Text>
        <Button
          label="Tentar novamente"
          tone="red"
          onPress={onRetry}
          testID="draw-failure-retry"
          style={sheet.button}
        />
        <Button
          label="Ir para a página principal"
          tone="yellow"
          onPress={onHome}
          testID="draw-failure-home"
          style={sheet.button}
        />
      </View>
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, backgroundColor: colors.white },
  centred: { textAlign: 'center', width: '100%' },
  message: { marginBottom: spacing.blockGap },
  button: { width: '100%', marginTop: spacing.failureButtonAbove },
});
