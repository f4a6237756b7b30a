import type { StyleProp, ViewStyle } from 'react-native';

/** The symbologies the scanner reads; nothing else is reported. */
export const SYMBOLOGIES = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'upc_a',
  'upc_e',
  'pdf417',
] as const;

export type Symbology = (typeof SYMBOLOGIES)[number];

export interface CodeCameraProps {
  /** Every detection, with its decoded text (absent when the decoder gave none). */
  onCode(text: string | undefined): void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraPermission {
  isGranted(): Promise<boolean>;
  request(): Promise<boolean>;
}
