// What a page posts to a script channel, as both web views receive it.

/** `{ channel, message }` from the bridge's JSON text, or null for anything else. */
export function readBridgeData(data: unknown): { channel: string; message: string } | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}
