// A pad the test "draws" on by calling signaturePad.draw().
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { SignatureCanvasHandle, SignatureCanvasProps } from './types';

export type { SignatureCanvasHandle, SignatureCanvasProps } from './types';

export const FAKE_SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Module-level state shared by every mounted canvas, so it outlives a test unless reset is called.
 */
export const signaturePad = {
  drawn: false,
  clears: 0,
  draw() {
    this.drawn = true;
  },
  reset() {
    this.drawn = false;
    this.clears = 0;
  },
};

export const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas({ onOK, style }, ref) {
    useImperativeHandle(ref, () => ({
      clearSignature: () => {
        // Clearing makes the pad empty again, so a later read hands over nothing until draw is
        // called.
        signaturePad.drawn = false;
        signaturePad.clears += 1;
      },
      readSignature: () => {
        // The flag is read at call time, so draw works after mounting without a new render.
        if (signaturePad.drawn) onOK(FAKE_SIGNATURE);
      },
    }));
    return <View testID="signature-canvas" style={style} />;
  },
);
