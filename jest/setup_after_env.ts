// Every test starts with the in-memory and real-engine implementations behind the platform
// ports, so no test reaches a device API by accident.
import { deviceInfo } from '../src/platform/device';
import { FakeDeviceInfo } from '../src/platform/device/fake';
import { keyValueStore } from '../src/platform/kv';
import { MemoryKeyValueStore } from '../src/platform/kv/fake';
import { secureStore } from '../src/platform/secure';
import { MemorySecureStore } from '../src/platform/secure/fake';
import { sqlite } from '../src/platform/sqlite';
import { SqlJsSqliteService } from '../src/platform/sqlite/sqljs_engine';

beforeEach(() => {
  keyValueStore.set(new MemoryKeyValueStore());
  secureStore.set(new MemorySecureStore());
  sqlite.set(new SqlJsSqliteService());
  deviceInfo.set(new FakeDeviceInfo());
});
