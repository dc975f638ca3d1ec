import type { AppPlatform, DeviceInfoService, PackageInfo } from './types';

export interface FakeDeviceValues {
  platform: AppPlatform;
  uuid: string;
  deviceModel: string;
  brand: string | null;
  model: string | null;
  systemMark: string;
  packageInfo: PackageInfo;
  systemVersion: string;
  osVersion: string;
}

export const defaultFakeDevice: FakeDeviceValues = {
  platform: 'android',
  uuid: '6f1c2d3e-0000-4000-8000-00000000a001',
  deviceModel: 'iPhone15,2',
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  systemMark: 'Android33',
  packageInfo: { versionName: '1.2.3', buildNumber: '45' },
  systemVersion: '13',
  osVersion: 'Android 13',
};

/** Fixed device values for tests; change them through `values`. */
export class FakeDeviceInfo implements DeviceInfoService {
  values: FakeDeviceValues;
  constructor(values: Partial<FakeDeviceValues> = {}) {
    this.values = { ...defaultFakeDevice, ...values };
  }
  get platform(): AppPlatform {
    return this.values.platform;
  }
  async getDeviceUUID(): Promise<string> {
    return this.values.uuid;
  }
  async getCurrentDeviceModel(): Promise<string> {
    return this.values.deviceModel;
  }
  brand(): string | null {
    return this.values.brand;
  }
  model(): string | null {
    return this.values.model;
  }
  async getSystemMark(): Promise<string> {
    return this.values.systemMark;
  }
  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.values.packageInfo };
  }
  systemVersion(): string {
    return this.values.systemVersion;
  }
  osVersion(): string {
    return this.values.osVersion;
  }
}
