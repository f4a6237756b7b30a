/*
 * Reduces expo-camera's permission responses to their granted flag, for checking and for asking
 * separately.
 */
import { Camera } from 'expo-camera';

import type { CameraPermission } from './types';

export const cameraPermission = {
  isGranted: async () => (await Camera.getCameraPermissionsAsync()).granted,
  request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
} satisfies CameraPermission;
