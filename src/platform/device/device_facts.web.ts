// The web: expo-device takes these from the user agent by parsing all of it, browser, engine
// and CPU included, which was the slowest step before the start's first request on a slow
// phone. The two parts of the same parser that its values come from are parsed here.
import UAParser from 'ua-parser-js';

import type { DeviceFacts } from './types';

/** expo-device's web values for one user agent. */
export function deviceFactsOf(userAgent: string): DeviceFacts {
  const parser = new UAParser(userAgent);
  const os = parser.getOS();
  return {
    brand: null,
    modelId: null,
    modelName: parser.getDevice().model || null,
    osName: os.name || '',
    osVersion: os.version || '',
    platformApiLevel: null,
  };
}

let facts: DeviceFacts | null = null;

export function deviceFacts(): DeviceFacts {
  facts ??= deviceFactsOf(globalThis.navigator?.userAgent ?? '');
  return facts;
}
