import type { AxiosResponse } from 'axios';

// The reply text as it came off the wire, kept beside the decoded body for the log and the
// cache, so neither has to encode the decoded value again.
const rawBodies = new WeakMap<object, string>();

export function keepRawBody(response: AxiosResponse, text: string): void {
  rawBodies.set(response, text);
}

export function rawBodyOf(response: AxiosResponse): string | null {
  return rawBodies.get(response) ?? null;
}
