// Every request a screen's loading hook runs, while it runs: a step that starts lookups (a
// field's check on leaving) can be waited for as a whole, answers and the requests they start in
// turn included.
const running = new Set<Promise<unknown>>();

export function trackRequest<T>(request: Promise<T>): Promise<T> {
  running.add(request);
  const done = () => {
    running.delete(request);
  };
  request.then(done, done);
  return request;
}

/** Resolves once no request is running, those started while waiting included. */
export async function requestsSettled(): Promise<void> {
  while (running.size > 0) {
    await Promise.allSettled([...running]);
    // Let what the answers set off (the callers' own steps after each answer) start.
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
  }
}
