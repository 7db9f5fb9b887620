/** Phones move the reader's focus to a new screen themselves. */
export function focusNewScreen(): void {}
