// Waits of tests: let timers, promise chains and replies of a local server run.

/** Resolves after `ms` of real time (replies of a local server, timers of the code under test). */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves after the promise jobs queued so far and one timer turn have run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once `test` holds (it may answer a promise: a stored value), checking every 10 ms; fails after `timeoutMs`. */
export async function waitUntil(test: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
