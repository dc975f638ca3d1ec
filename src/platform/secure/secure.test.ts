import { keyValueStore } from '../kv';
import type { MemoryKeyValueStore } from '../kv/fake';
import { BrowserSecureStore } from './browser_secure_store';

describe('secure store on the web', () => {
  it('says it is unprotected and keeps values apart from the plain keys', async () => {
    const store = new BrowserSecureStore();
    expect(store.isProtected).toBe(false);
    await store.setItem('Profile.v1.token', 't1');
    const kv = keyValueStore.get() as MemoryKeyValueStore;
    expect(await kv.getItem('Profile.v1.token')).toBeNull();
    expect(await store.getItem('Profile.v1.token')).toBe('t1');
    await store.removeItem('Profile.v1.token');
    expect(await store.getItem('Profile.v1.token')).toBeNull();
  });
});
