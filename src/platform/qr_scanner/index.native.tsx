import { CameraView, useCameraPermissions } from 'expo-camera';
import { deviceType, DeviceType } from 'expo-device';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScannerProps } from './types';

export type { ScannerProps } from './types';

// Every format expo-camera reads.
const ALL_FORMATS = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
] as const;

export function ScannerView({ torch, onTorchAvailable, onScanned, onCancel }: ScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const done = useRef(false);

  // expo-camera cannot tell whether there is a torch: phones have one, tablets mostly not.
  useEffect(() => onTorchAvailable(deviceType === DeviceType.PHONE), [onTorchAvailable]);

  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) {
      void requestPermission().then((p) => {
        if (!p.granted) onCancel();
      });
    } else {
      onCancel();
    }
  }, [permission, requestPermission, onCancel]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      // The default, continuous focus: "on" would focus once and lock (iOS CameraEnums.swift), so a
      // code brought closer afterwards stays blurred.
      barcodeScannerSettings={{ barcodeTypes: [...ALL_FORMATS] }}
      onBarcodeScanned={({ data }) => {
        if (done.current) return;
        done.current = true;
        onScanned(data);
      }}
    />
  );
}
