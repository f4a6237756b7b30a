// expo-camera's view with the back camera; in the web build the same view runs on getUserMedia
// and the browser's BarcodeDetector where it has one.
import { Camera, CameraView } from 'expo-camera';

import { SYMBOLOGIES, type CameraPermission, type CodeCameraProps } from './types';

export type { CameraPermission, CodeCameraProps, Symbology } from './types';
export { SYMBOLOGIES } from './types';

const SETTINGS = { barcodeTypes: [...SYMBOLOGIES] };

export const cameraPermission = {
  isGranted: async () => (await Camera.getCameraPermissionsAsync()).granted,
  request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
} satisfies CameraPermission;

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
