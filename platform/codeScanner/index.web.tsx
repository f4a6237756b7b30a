// In the browser the camera view decodes only with the browser's own BarcodeDetector. Without one,
// expo-camera would fetch a WebAssembly decoder from a public CDN at run time: code from outside
// the build, and unreachable offline. Then the picture shows, nothing is detected, and the code is
// typed by hand.
import { CameraView } from 'expo-camera';

import { SYMBOLOGIES, type CodeCameraProps } from './types';

export type { CameraPermission, CodeCameraProps, Symbology } from './types';
export { SYMBOLOGIES } from './types';
export { cameraPermission } from './cameraPermission';

const SETTINGS = { barcodeTypes: [...SYMBOLOGIES] };

export const hasNativeDetector = () =>
  typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';

export function CodeCamera({ onCode, style }: CodeCameraProps) {
  const scanning = hasNativeDetector()
    ? {
        barcodeScannerSettings: SETTINGS,
        onBarcodeScanned: (r: { data: string }) => onCode(r.data),
      }
    : {};
  return <CameraView style={style} facing="back" {...scanning} />;
}
