// Every request a screen's loading hook runs, while it runs: a step that starts lookups (a
// field's check on leaving) can be waited for as a whole, answers and the requests they start in
// turn included, without waiting for what other screens have running.
const running = new Set<Promise<unknown>>();

export function trackRequest<T>(request: Promise<T>): Promise<T> {
  running.add(request);
  const done = () => {
    running.delete(request);
  };
  request.then(done, done);
  return request;
}

/**
 * Marks the present moment; the function returned resolves once every request started since
 * has settled, those started while waiting included.
 */
export function requestsFromNow(): () => Promise<void> {
  const earlier = new Set(running);
  const started = () => [...running].filter((request) => !earlier.has(request));
  return async () => {
    while (started().length > 0) {
      await Promise.allSettled(started());
      // Let what the answers set off (the callers' own steps after each answer) start.
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    }
  };
}
