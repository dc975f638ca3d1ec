/*
 * Passes each store operation straight to async-storage and keeps no state, so a storage failure
 * reaches the caller as a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/** async-storage: SQLite/files on device, localStorage on the web. */
export class AsyncStorageStore implements KeyValueStore {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
  async getAllKeys(): Promise<string[]> {
    // Copied because the library types its list as read-only, while the port promises a mutable
    // array.
    return [...(await AsyncStorage.getAllKeys())];
  }
}
