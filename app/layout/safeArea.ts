import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area to draw the app's first frame with, when it is known before anything is drawn.
 * A phone's provider gets it from its native view.
 */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
