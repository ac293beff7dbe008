// Waiting on the local server from a test whose app runs on fake timers
// (renderRouter turns them on): the server's replies take real time, which a
// wait counted on the fake clock does not give them on a busy machine.
import { act } from 'expo-router/testing-library';

// Node's own timer, taken before any test fakes the global one.
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise((done) => realSetTimeout(done, ms));

/**
 * Retries the check until it passes or 15 real seconds have gone. Between
 * tries the app's fake clock moves 50 ms and the server gets real time, inside
 * act: a reply that lands meanwhile updates the screens as React expects.
 */
export async function eventually<T>(check: () => T): Promise<T> {
  const start = process.hrtime.bigint();
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (process.hrtime.bigint() - start > 15_000_000_000n) throw error;
    }
    await act(async () => {
      jest.advanceTimersByTime(50);
      await sleep(20);
    });
  }
}
