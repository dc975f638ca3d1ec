import type { QrScannerController, ScanListener, ScannedCode } from './types';

/** How a scanner implementation stops and restarts its camera. */
export interface CameraHandle {
  pause(): unknown;
  resume(): unknown;
}

/**
 * The controller every scanner hands out. The paused flag is set before the camera is told,
 * so a code still in view cannot start a second run while the pause takes effect.
 */
export class ScannerController implements QrScannerController {
  private readonly listeners = new Set<ScanListener>();
  private pausedFlag = false;
  private released = false;

  constructor(private readonly camera: CameraHandle) {}

  get paused(): boolean {
    return this.pausedFlag;
  }

  get isReleased(): boolean {
    return this.released;
  }

  listen(listener: ScanListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A decoded code from the camera; dropped while paused or after release. */
  deliver(code: ScannedCode | null): void {
    if (this.pausedFlag || this.released) return;
    for (const listener of [...this.listeners]) listener(code);
  }

  async pauseCamera(): Promise<void> {
    if (this.released) return;
    this.pausedFlag = true;
    await this.camera.pause();
  }

  /** A resume after the view has gone does nothing (a late timer of a closed page). */
  async resumeCamera(): Promise<void> {
    if (this.released) return;
    this.pausedFlag = false;
    await this.camera.resume();
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}
