import type { FocusNewScreen } from './types';

/** Phones move the reader's focus to a new screen themselves. */
export const focusNewScreen: FocusNewScreen = () => {};
