// The web build (and any platform without a keychain) takes the browser fallback;
// expo_secure_store.native.ts is the device implementation.
export { BrowserSecureStore as DeviceSecureStore } from './browser_secure_store';
