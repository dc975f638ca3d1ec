import { useEffect } from 'react';
import { View } from 'react-native';

import { ScannerController } from './scanner_controller';
import type { QrScanner, QrScannerViewProps } from './types';

/** A scanner without a camera: tests hand it codes with `emit`. */
export class FakeQrScanner implements QrScanner {
  permission = true;
  pauses = 0;
  resumes = 0;
  /** The controller of the view shown last; null before one is shown. */
  controller: ScannerController | null = null;

  newController(): ScannerController {
    const controller = new ScannerController({
      pause: () => {
        this.pauses += 1;
      },
      resume: () => {
        this.resumes += 1;
      },
    });
    this.controller = controller;
    return controller;
  }

  /** A code held in front of the camera: `null` is an event without a code. */
  emit(text: string | null | undefined): void {
    this.controller?.deliver(text === undefined ? null : { text });
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  readonly View = fakeScannerView(this);
}

function fakeScannerView(scanner: FakeQrScanner) {
  return function FakeScannerView({ onScannerCreated }: QrScannerViewProps) {
    useEffect(() => {
      const controller = scanner.newController();
      onScannerCreated(controller);
      return () => controller.release();
    }, [onScannerCreated]);
    return <View testID="qr-scanner-fake" style={{ flex: 1 }} />;
  };
}
