import type { CallRecorder } from '../call_recorder';

/** The map SDKs' keys: one per platform, and the web-service key of static images. */
export interface MapSdkKeys {
  iosKey: string;
  androidKey: string;
  webKey: string;
}

/** The map and location SDKs as far as the start-up needs them: their keys. */
export interface MapSdkService {
  readonly recorder: CallRecorder;
  /** The core services key of iOS, with secure (https) transport. */
  initCoreServices(iosKey: string, secureTransport: boolean): void;
  /** The location SDK's keys. */
  setLocationApiKey(androidKey: string, iosKey: string): void;
  /** The map view SDK's keys. */
  initMapSdk(keys: MapSdkKeys): void;
}
