import { makePort } from '../port';
import { DeviceQrScanner } from './device_scanner';
import type { QrScanner } from './types';

export type { QrScanner, QrScannerController, QrScannerViewProps, ScannedCode } from './types';
export const qrScanner = makePort<QrScanner>(() => new DeviceQrScanner());
