/** Phones have every screen in the bundle: there is nothing to fetch, so it runs at once. */
export function whenIdle(task: () => unknown): void {
  task();
}
