export type AppPlatform = 'android' | 'ios' | 'web';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

/** The device's own constants that the identity below is made of (expo-device's names). */
export interface DeviceFacts {
  readonly brand: string | null;
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly osName: string | null;
  readonly osVersion: string | null;
  readonly platformApiLevel: number | null;
}

/** Device and app identity carried by the request headers and reports. */
export interface DeviceInfoService {
  readonly platform: AppPlatform;
  /** A stable id of this installation on this device. */
  getDeviceUUID(): Promise<string>;
  /** The device model as iOS names it ("iPhone15,2"); elsewhere the model name. */
  getCurrentDeviceModel(): Promise<string>;
  /** Brand and model as the device reports them, or null when unknown. */
  brand(): string | null;
  model(): string | null;
  /** A short mark of the system (name and API level or build). */
  getSystemMark(): Promise<string>;
  getPackageInfo(): Promise<PackageInfo>;
  /** Two system version texts for the headers: the version, and the name with the version. */
  systemVersion(): string;
  osVersion(): string;
}
