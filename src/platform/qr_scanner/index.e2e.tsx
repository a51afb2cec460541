import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../core/logger';
import { Palette } from '../../core/palette';
import { postToSimulator } from '../simulators/sim_origin';
import { ScannerView as CameraScanner } from './index.web';
import type { ScannerProps } from './types';

export type { ScannerProps } from './types';

// The journeys' build only: the scanner "sees" the text the reference deployment was told to show
// (POST /dev/scan); none means the user leaves the scanner; "camera" hands over to the browser's
// own camera and reader, which film the journeys' QR video.
export function ScannerView(props: ScannerProps) {
  const { onTorchAvailable, onScanned, onCancel } = props;
  const [camera, setCamera] = useState(false);
  useEffect(() => {
    let left = false;
    void postToSimulator('/sim/scan', {})
      .then((reply) => {
        if (left) return;
        const { text, camera: useCamera } = reply as { text?: unknown; camera?: unknown };
        if (useCamera === true) return setCamera(true);
        onTorchAvailable(false);
        if (typeof text === 'string') onScanned(text);
        else onCancel();
      })
      .catch((e: unknown) => {
        logger.log('扫码模拟不可用', e);
        if (!left) onCancel();
      });
    return () => {
      left = true;
    };
  }, [onTorchAvailable, onScanned, onCancel]);
  if (camera) return <CameraScanner {...props} />;
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: Palette.camera }]} />;
}
