import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Keychain on iOS, the Keystore-backed store on Android. Its keys allow only
// letters, digits, ".", "-" and "_", which the profile keys already are.
export class DeviceSecureStore implements SecureStore {
  readonly isProtected = true;
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }
  removeItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}
