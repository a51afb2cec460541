import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { ScannerView } from '../platform/qr_scanner';
import type { ScanTexts } from '../utils/ui/scanner_types';
import { Text } from './text';

/** The scanner over the whole screen; answers the text read, or nothing when the user leaves. */
export function ScannerScreen({ texts, onAnswer }: { texts: ScanTexts; onAnswer: (text?: string) => void }) {
  const [torch, setTorch] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const onScanned = useCallback((text: string) => onAnswer(text), [onAnswer]);
  const onCancel = useCallback(() => onAnswer(undefined), [onAnswer]);
  return (
    <View style={styles.screen} testID="qr-scanner">
      <ScannerView torch={torch} onTorchAvailable={setTorchAvailable} onScanned={onScanned} onCancel={onCancel} />
      <View style={styles.aim} pointerEvents="none" />
      <View style={styles.bar}>
        <Pressable role="button" testID="qr-scanner-cancel" onPress={onCancel} style={styles.button}>
          <Text style={styles.label}>{texts.cancel}</Text>
        </Pressable>
        {torchAvailable ? (
          <Pressable role="button" testID="qr-scanner-flash" onPress={() => setTorch((t) => !t)} style={styles.button}>
            <Text style={styles.label}>{torch ? texts.flash_off : texts.flash_on}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.camera },
  aim: { position: 'absolute', alignSelf: 'center', top: '30%', width: 240, height: 240, borderWidth: 2, borderColor: Palette.scannerAim },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 72,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: Palette.scannerBar,
  },
  button: { paddingHorizontal: 24, paddingVertical: 12 },
  label: { color: Palette.onColour, fontSize: 16 },
});
