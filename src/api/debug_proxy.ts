// The debug proxy ("AgentAddress"): an HTTP proxy a tester routes the traffic of the next start
// through. Only non-production builds know it: the build flag is compared here, in this module,
// so that a production bundle keeps neither the key nor the reading.
import type { KeyValueStore } from '../platform/kv';

const DEBUG_BUILD = process.env.EXPO_PUBLIC_PRODUCTION_BUILD !== '1' && process.env.EXPO_PUBLIC_PRODUCTION_BUILD !== 'true';

/** A host name or IPv4 address, a colon and a port: no blanks, no ";", nothing else. */
const PROXY_ADDRESS = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?:(\d{1,5})$/;

export function isProxyAddress(text: string): boolean {
  const match = PROXY_ADDRESS.exec(text);
  if (!match) return false;
  const port = Number(match[1]);
  return port >= 1 && port <= 65535;
}

/** Whether this build offers and reads the debug proxy at all. */
export function debugProxyAvailable(): boolean {
  return DEBUG_BUILD;
}

/** The stored address read at start; "" when none, when it is not host:port, and always in production. */
export async function readStoredProxyAddress(prefs: KeyValueStore): Promise<string> {
  if (!DEBUG_BUILD) return '';
  const stored = await prefs.getItem('AgentAddress');
  return stored !== null && isProxyAddress(stored) ? stored : '';
}

/** Stores `text` for the next start: "" clears it, anything but host:port is refused. */
export async function storeProxyAddress(prefs: KeyValueStore, text: string): Promise<boolean> {
  if (!DEBUG_BUILD || (text !== '' && !isProxyAddress(text))) return false;
  await prefs.setItem('AgentAddress', text);
  return true;
}
