/*
 * Shows the camera's picture in a video element and reads codes from it until one is found. One
 * effect owns the stream, the video and the timer, and its cleanup releases them. The track goes
 * into state so that a second effect can switch the torch. The detector lives outside the
 * component and is shared by later scans.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../core/logger';
import { Palette } from '../../core/palette';
import type { ScannerProps } from './types';

export type { ScannerProps } from './types';

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

const SCAN_EVERY_MS = 200;

// The reader's WebAssembly is an asset of this build, never fetched from elsewhere at run time.
// The browser build's bundler answers a .wasm import with the asset's address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM_ASSET: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

async function wasmAddress(): Promise<string> {
  if (typeof WASM_ASSET === 'string') return WASM_ASSET;
  // Besides a plain string, an object with the address under uri or, failing that, default is
  // accepted.
  const uri = (WASM_ASSET as { uri?: unknown; default?: unknown } | null)?.uri ?? (WASM_ASSET as { default?: unknown } | null)?.default;
  if (typeof uri === 'string') return uri;
  throw new Error('the barcode reader is missing from this build');
}

let detector: Promise<Detector> | null = null;

/** The polyfill and its reader are loaded on the first scan only. */
function barcodeDetector(): Promise<Detector> {
  // The promise itself is stored, so scanners mounted while it loads share one load.
  detector ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, wasm] = await Promise.all([import('barcode-detector/ponyfill'), wasmAddress()]);
    // Has to come before the first detect, which loads the module; only the .wasm file is
    // redirected to the bundled asset.
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) } });
    return new BarcodeDetector() as Detector;
  })();
  return detector;
}

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

export function ScannerView({ torch, onTorchAvailable, onScanned, onCancel }: ScannerProps) {
  const host = useRef<View>(null);
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const video = document.createElement('video');
    // Browsers let a muted video start without a tap, and playsInline keeps iPhones from opening
    // it full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'qr-scanner-video');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    (host.current as unknown as HTMLElement | null)?.appendChild(video);

    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (stopped) return;
        video.srcObject = stream;
        await video.play();
        const videoTrack = stream.getVideoTracks()[0] ?? null;
        setTrack(videoTrack);
        // Some browsers lack getCapabilities; the empty object then means no torch.
        onTorchAvailable(videoTrack !== null && 'torch' in ((videoTrack.getCapabilities?.() ?? {}) as Record<string, unknown>));
        const reader = await barcodeDetector();
        const tick = async () => {
          if (stopped) return;
          try {
            const [code] = await reader.detect(video);
            if (code && !stopped) {
              // Set before the callback, so nothing later in this effect reports a second code or
              // a cancel.
              stopped = true;
              onScanned(code.rawValue);
              return;
            }
          } catch (e) {
            logger.log('扫码读取失败', e);
          }
          // Scheduled only once detect has settled, so reads never overlap: a 300 ms read and the
          // 200 ms pause put 500 ms between starts. A failed read also lands here and is tried
          // again.
          timer = setTimeout(() => void tick(), SCAN_EVERY_MS);
        };
        void tick();
      } catch (e) {
        logger.log('相机不可用', e);
        if (!stopped) onCancel();
      }
    })();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      // Stopping the tracks releases the camera; removing the video alone would not.
      stream?.getTracks().forEach((t) => t.stop());
      video.remove();
    };
  }, [onScanned, onCancel, onTorchAvailable]);

  useEffect(() => {
    // Runs again when the track arrives, so a torch value set earlier still reaches it. A camera
    // that refuses the constraint keeps scanning.
    void track?.applyConstraints({ advanced: [{ torch } as TorchConstraint] }).catch(() => undefined);
  }, [track, torch]);

  return <View ref={host} style={[StyleSheet.absoluteFill, styles.camera]} />;
}

const styles = StyleSheet.create({ camera: { backgroundColor: Palette.camera } });
