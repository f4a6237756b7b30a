import type { StyleProp, ViewStyle } from 'react-native';

/** What the signature screen asks of the drawing surface. */
export interface SignatureCanvasHandle {
  clearSignature(): void;
  /** Hands the drawing to `onOK` as a PNG data URL; an empty pad hands nothing. */
  readSignature(): void;
}

export interface SignatureCanvasProps {
  onOK(dataUrl: string): void;
  style?: StyleProp<ViewStyle>;
}

export const SIGNATURE_BACKGROUND = '#ffffff';
export const SIGNATURE_PEN = '#0a0a0a';
