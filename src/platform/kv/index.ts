/*
 * Publishes the preferences store port, whose factory builds the async-storage implementation.
 */
import { makePort } from '../port';
import { AsyncStorageStore } from './async_storage';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export const keyValueStore = makePort<KeyValueStore>(() => new AsyncStorageStore());
