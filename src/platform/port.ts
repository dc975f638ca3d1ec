// One replaceable instance per outside service. The app reads `port.get()`; tests (and the
// web or device entry) install another implementation with `port.set()` before first use.
export interface Port<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default implementation (tests call this between cases). */
  reset(): void;
}

const allPorts: Port<unknown>[] = [];

/** Every port back to its default implementation (tests, between cases). */
export function resetAllPorts(): void {
  for (const port of allPorts) port.reset();
}

export function makePort<T>(create: () => T): Port<T> {
  let current: T | undefined;
  const port: Port<T> = {
    get() {
      if (current === undefined) current = create();
      return current;
    },
    set(impl: T) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
  allPorts.push(port as Port<unknown>);
  return port;
}
