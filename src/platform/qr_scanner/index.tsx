// The camera of the QR and barcode scanner screen: the back camera, every code format, the flash as
// the screen says (off at start). It asks for the camera permission itself. Phone: expo-camera.
// Browser: the camera through getUserMedia and the barcode-detector polyfill, whose WebAssembly is
// bundled with the build. The journeys' build reads what the reference deployment says was scanned.
import type { ReactElement } from 'react';

import type { ScannerProps } from './types';

export type { ScannerProps } from './types';

export declare function ScannerView(props: ScannerProps): ReactElement | null;
