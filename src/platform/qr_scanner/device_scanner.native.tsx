// Android and iOS: expo-camera's preview with its built-in barcode reading, QR codes only.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ScannerController } from './scanner_controller';
import type { QrScanner, QrScannerViewProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function DeviceScannerView({ onScannerCreated }: QrScannerViewProps) {
  const camera = useRef<CameraView | null>(null);
  const controller = useRef<ScannerController | null>(null);
  useEffect(() => {
    const made = new ScannerController({
      pause: () => camera.current?.pausePreview(),
      resume: () => camera.current?.resumePreview(),
    });
    controller.current = made;
    onScannerCreated(made);
    return () => made.release();
  }, [onScannerCreated]);
  const onScanned = (result: BarcodeScanningResult) => controller.current?.deliver({ text: typeof result.data === 'string' ? result.data : null });
  return <CameraView ref={camera} style={StyleSheet.absoluteFill} facing="back" barcodeScannerSettings={QR_ONLY} onBarcodeScanned={onScanned} />;
}

export class DeviceQrScanner implements QrScanner {
  readonly View = DeviceScannerView;

  async requestPermission(): Promise<boolean> {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  }
}
