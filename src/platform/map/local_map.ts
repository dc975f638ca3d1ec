import { CallRecorder } from '../call_recorder';
import type { MapSdkKeys, MapSdkService } from './types';

/** The map layer of this build: records the keys it is given. */
export class LocalMapSdkService implements MapSdkService {
  readonly recorder = new CallRecorder();

  initCoreServices(iosKey: string, secureTransport: boolean): void {
    this.recorder.record('initCoreServices', { iosKey, secureTransport });
  }
  setLocationApiKey(androidKey: string, iosKey: string): void {
    this.recorder.record('setLocationApiKey', { androidKey, iosKey });
  }
  initMapSdk(keys: MapSdkKeys): void {
    this.recorder.record('initMapSdk', keys);
  }
}
