// signature_pad on a canvas sized to its box (in device pixels, so strokes stay sharp).
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePad from 'signature_pad';

import {
  SIGNATURE_BACKGROUND,
  SIGNATURE_PEN,
  type SignatureCanvasHandle,
  type SignatureCanvasProps,
} from './types';

export type { SignatureCanvasHandle, SignatureCanvasProps } from './types';

export const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas({ onOK, style }, ref) {
    const canvasRef = useRef<HTMLCanvasElement>(null);
    const padRef = useRef<SignaturePad | null>(null);
    const onOKRef = useRef(onOK);
    // Refreshed on each render, so readSignature calls the latest onOK while the pad, created
    // once, keeps its strokes.
    onOKRef.current = onOK;

    useEffect(() => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      const pad = new SignaturePad(canvas, {
        backgroundColor: SIGNATURE_BACKGROUND,
        penColor: SIGNATURE_PEN,
      });
      padRef.current = pad;
      // Matches the bitmap to the box: at 300 by 150 with ratio 2 the bitmap is 600 by 300, and
      // the scale of 2 lets strokes keep using CSS pixels.
      const fit = () => {
        const ratio = Math.max(window.devicePixelRatio || 1, 1);
        // Strokes must be saved first, because setting the canvas width or height wipes the
        // bitmap. It also resets the transform, so the scale below does not pile up over repeated
        // calls.
        const data = pad.toData();
        canvas.width = canvas.offsetWidth * ratio;
        canvas.height = canvas.offsetHeight * ratio;
        canvas.getContext('2d')?.scale(ratio, ratio);
        // Paints the background again before the saved strokes are redrawn on it.
        pad.clear();
        pad.fromData(data);
      };
      fit();
      const observer = new ResizeObserver(fit);
      // The CSS size is 100% of the parent, so changing the bitmap size in fit does not resize the
      // observed box and trigger it again.
      observer.observe(canvas);
      return () => {
        observer.disconnect();
        // Removes the pad's input listeners; with the ref then null, late calls on the handle do
        // nothing.
        pad.off();
        padRef.current = null;
      };
    }, []);

    useImperativeHandle(ref, () => ({
      clearSignature: () => padRef.current?.clear(),
      readSignature: () => {
        const pad = padRef.current;
        if (pad && !pad.isEmpty()) onOKRef.current(pad.toDataURL('image/png'));
      },
    }));

    return (
      <View style={[{ backgroundColor: SIGNATURE_BACKGROUND }, style]}>
        <canvas
          ref={canvasRef}
          data-testid="signature-canvas"
          style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
        />
      </View>
    );
  },
);
