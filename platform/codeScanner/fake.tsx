// Tests show a code to the camera with codeCamera.show(text).
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CodeCameraProps } from './types';

export type { CameraPermission, CodeCameraProps, Symbology } from './types';
export { SYMBOLOGIES } from './types';

/**
 * The permission fake reads and changes this object; reset() writes the same starting values back,
 * so change both together.
 */
export const cameraState = { granted: false, grantOnRequest: true, requests: 0 };

export const cameraPermission = {
  isGranted: async () => cameraState.granted,
  request: async () => {
    cameraState.requests += 1;
    // Nothing here withdraws a grant: with grantOnRequest false, a granted that is already true
    // still comes back true.
    if (cameraState.grantOnRequest) cameraState.granted = true;
    return cameraState.granted;
  },
} satisfies CameraPermission;

/**
 * The mounted camera's onCode; null while none is mounted, which makes show() throw.
 */
let listener: ((text: string | undefined) => void) | null = null;

export const codeCamera = {
  show(text: string | undefined) {
    if (!listener) throw new Error('the scanner camera is not on screen');
    listener(text);
  },
  get open() {
    return listener !== null;
  },
  reset() {
    cameraState.granted = false;
    cameraState.grantOnRequest = true;
    cameraState.requests = 0;
  },
};

export function CodeCamera({ onCode, style }: CodeCameraProps) {
  useEffect(() => {
    listener = onCode;
    return () => {
      // The identity check keeps a camera that unmounts from clearing the listener another one has
      // set since with a different onCode.
      if (listener === onCode) listener = null;
    };
  }, [onCode]);
  return <View testID="code-camera" style={style} />;
}
