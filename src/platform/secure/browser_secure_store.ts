import { keyValueStore } from '../kv';
import type { SecureStore } from './types';

// A browser has no keychain: the honest fallback keeps the value in the page's own
// storage (same origin only) under a separate prefix, and says so through `isProtected`.
const PREFIX = 'secure.';

export class BrowserSecureStore implements SecureStore {
  readonly isProtected = false;
  getItem(key: string): Promise<string | null> {
    return keyValueStore.get().getItem(PREFIX + key);
  }
  setItem(key: string, value: string): Promise<void> {
    return keyValueStore.get().setItem(PREFIX + key, value);
  }
  removeItem(key: string): Promise<void> {
    return keyValueStore.get().removeItem(PREFIX + key);
  }
}
