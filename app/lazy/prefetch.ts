/**
 * Phones carry every screen in their one bundle: the import resolves at once, so it is done at
 * start-up and the screen draws on its first show without waiting a frame.
 */
export function prefetch(preload: () => Promise<unknown>): void {
  preload().catch(() => {});
}
