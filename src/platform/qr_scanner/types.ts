import type { ComponentType } from 'react';

/** One event of the scanner: the code's text, which may be missing. */
export interface ScannedCode {
  readonly text: string | null;
}

export type ScanListener = (code: ScannedCode | null) => void;

/** What a screen holds of a running scanner. */
export interface QrScannerController {
  /** Subscribes to the scanned codes; returns the unsubscribe. */
  listen(listener: ScanListener): () => void;
  /** Stops reading codes (and the preview where the device can); no event comes while paused. */
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  readonly paused: boolean;
}

export interface QrScannerViewProps {
  /** Called once the scanner exists; the scanner releases the camera when the view goes. */
  onScannerCreated(controller: QrScannerController): void;
  /** Side, in logical pixels, of the centred square in which codes are read. */
  scanAreaSize: number;
}

/** The back camera reading QR codes. */
export interface QrScanner {
  readonly View: ComponentType<QrScannerViewProps>;
  /** Asks for the camera (showing the system prompt where there is one); true when granted. */
  requestPermission(): Promise<boolean>;
}
