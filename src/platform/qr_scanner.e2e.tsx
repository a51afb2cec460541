import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import type { ScannerProps } from './qr_scanner_types';
import { postToSimulator } from './sim_origin';

export type { ScannerProps } from './qr_scanner_types';

// The journeys' build only: the scanner "sees" the text the reference deployment was told to
// show (POST /dev/scan); none means the scan cannot go on, as when the camera is refused.
export function ScannerView({ onTorchAvailable, onScanned, onCancel }: ScannerProps) {
  useEffect(() => {
    let left = false;
    onTorchAvailable(false);
    void postToSimulator('/sim/scan', {})
      .then((reply) => {
        if (left) return;
        const text = (reply as { text?: unknown }).text;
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
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000000' }]} />;
}
