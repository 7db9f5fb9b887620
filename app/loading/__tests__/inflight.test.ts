/*
 * Drives requestsFromNow with promises settled by hand: one tracked before the mark, one after it,
 * and one tracked from that one's answer show which of them the wait covers, and a rejected one
 * shows that a failure ends it too.
 */
import { requestsFromNow, trackRequest } from '@/app/loading/inflight';

function pending() {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const flush = async () => {
  // Ten microtask turns outlast one round of the wait (allSettled, then three turns), so a flag
  // still false after a flush means something is really being waited for.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe('waiting for the requests a step started', () => {
  it('waits for those started since the mark and those their answers start, not for older ones', async () => {
    const older = pending();
    trackRequest(older.promise);
    const settled = requestsFromNow();
    const lookup = pending();
    const followUp = pending();
    void trackRequest(lookup.promise).then(() => trackRequest(followUp.promise));

    let done = false;
    void settled().then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);
    lookup.settle();
    await flush();
    expect(done).toBe(false); // the follow-up started by the answer still runs
    followUp.settle();
    await flush();
    expect(done).toBe(true); // the older request is still running, and not waited for
    older.settle();
  });

  it('counts a failed request as settled', async () => {
    const settled = requestsFromNow();
    trackRequest(Promise.reject(new Error('no response'))).catch(() => {});
    await expect(settled()).resolves.toBeUndefined();
  });
});
