import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { keyValueStore } from '../kv';
import { deviceFacts } from './device_facts';
import type { AppPlatform, DeviceInfoService, PackageInfo } from './types';

const UUID_KEY = 'device.installUuid';

function currentPlatform(): AppPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

export class ExpoDeviceInfo implements DeviceInfoService {
  readonly platform = currentPlatform();
  private uuid: Promise<string> | null = null;

  getDeviceUUID(): Promise<string> {
    // A random id made once and kept: the vendor ids change or are missing on some
    // systems and on the web.
    if (!this.uuid) {
      this.uuid = (async () => {
        const store = keyValueStore.get();
        const stored = await store.getItem(UUID_KEY);
        if (stored) return stored;
        const made = Crypto.randomUUID();
        await store.setItem(UUID_KEY, made);
        return made;
      })();
      this.uuid.catch(() => {
        this.uuid = null;
      });
    }
    return this.uuid;
  }
  async getCurrentDeviceModel(): Promise<string> {
    const facts = deviceFacts();
    return facts.modelId ?? facts.modelName ?? '';
  }
  brand(): string | null {
    return deviceFacts().brand ?? null;
  }
  model(): string | null {
    return deviceFacts().modelName ?? null;
  }
  async getSystemMark(): Promise<string> {
    const facts = deviceFacts();
    if (this.platform === 'android') return `Android${facts.platformApiLevel ?? ''}`;
    return `${facts.osName ?? this.platform}${facts.osVersion ?? ''}`;
  }
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      versionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '1',
    };
  }
  systemVersion(): string {
    return deviceFacts().osVersion ?? '';
  }
  osVersion(): string {
    const facts = deviceFacts();
    return `${facts.osName ?? this.platform} ${facts.osVersion ?? ''}`.trim();
  }
}
