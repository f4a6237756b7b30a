// expo-camera's view with the back camera, reporting the eight symbologies only.
import { CameraView } from 'expo-camera';

import { SYMBOLOGIES, type CodeCameraProps } from './types';

export type { CameraPermission, CodeCameraProps, Symbology } from './types';
export { SYMBOLOGIES } from './types';
export { cameraPermission } from './cameraPermission';

/**
 * Built once at module level, so each render passes the same object; the spread makes a mutable
 * copy of the readonly tuple.
 */
const SETTINGS = { barcodeTypes: [...SYMBOLOGIES] };

/**
 * Nothing here filters repeats, so onCode must cope with the same text arriving again.
 */
export function CodeCamera({ onCode, style }: CodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
