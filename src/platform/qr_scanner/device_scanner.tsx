// The web: the browser camera (getUserMedia) in a video element, its frames read by jsQR from
// the app's own bundle (expo-camera's web scanning would load a decoder from a public CDN).
import jsQR from 'jsqr';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScannerController } from './scanner_controller';
import type { QrScanner, QrScannerViewProps } from './types';

/** Time between two frames read; a code held up is found within a blink. */
const READ_INTERVAL_MS = 150;
/** Frames are scaled down to this side before decoding; a code filling the area stays readable. */
const MAX_READ_SIDE = 480;

export interface SquareCrop {
  sx: number;
  sy: number;
  side: number;
}

/**
 * The part of the camera frame that lies under the centred square of `area` logical pixels,
 * for a frame of vw x vh shown to cover a view of ew x eh.
 */
export function scanAreaCrop(vw: number, vh: number, ew: number, eh: number, area: number): SquareCrop {
  const scale = Math.max(ew / vw, eh / vh);
  const side = Math.min(vw, vh, area / scale);
  return { sx: (vw - side) / 2, sy: (vh - side) / 2, side };
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

function WebScannerView({ onScannerCreated, scanAreaSize }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const controller = new ScannerController({
      pause: () => video.current?.pause(),
      resume: () => video.current?.play().catch(() => undefined),
    });
    let stream: MediaStream | null = null;
    let gone = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const read = () => {
      const v = video.current;
      if (!v || !context || controller.paused || v.readyState < 2 || v.videoWidth === 0) return;
      const crop = scanAreaCrop(v.videoWidth, v.videoHeight, v.clientWidth || v.videoWidth, v.clientHeight || v.videoHeight, scanAreaSize);
      const side = Math.max(1, Math.round(Math.min(crop.side, MAX_READ_SIDE)));
      canvas.width = side;
      canvas.height = side;
      context.drawImage(v, crop.sx, crop.sy, crop.side, crop.side, 0, 0, side, side);
      const found = jsQR(context.getImageData(0, 0, side, side).data, side, side, { inversionAttempts: 'attemptBoth' });
      if (found) controller.deliver({ text: found.data });
    };
    const timer = setInterval(read, READ_INTERVAL_MS);
    onScannerCreated(controller);
    openBackCamera()
      .then(async (s) => {
        if (gone) return stopStream(s);
        stream = s;
        const v = video.current;
        if (!v) return;
        v.srcObject = s;
        await v.play();
      })
      .catch((e: unknown) => console.warn(`camera unavailable: ${String(e)}`));
    return () => {
      gone = true;
      clearInterval(timer);
      stopStream(stream);
      controller.release();
    };
  }, [onScannerCreated, scanAreaSize]);

  return (
    <View style={StyleSheet.absoluteFill} testID="qr-scanner-camera">
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
      })}
    </View>
  );
}

export class DeviceQrScanner implements QrScanner {
  readonly View = WebScannerView;

  async requestPermission(): Promise<boolean> {
    try {
      stopStream(await openBackCamera());
      return true;
    } catch {
      return false;
    }
  }
}
