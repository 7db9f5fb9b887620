/** Called at every change of screen, so that the keyboard and the reader start on the new one. */
export type FocusNewScreen = () => void;
