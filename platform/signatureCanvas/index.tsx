// The pad runs in a WebView page; its own footer, caption and shadows are styled away so only the
// white drawing area shows, and the screen draws its own buttons.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import {
  SIGNATURE_BACKGROUND,
  SIGNATURE_PEN,
  type SignatureCanvasHandle,
  type SignatureCanvasProps,
} from './types';

export type { SignatureCanvasHandle, SignatureCanvasProps } from './types';

const WEB_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { background-color: ${SIGNATURE_BACKGROUND}; }
`;

export const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas({ onOK, style }, ref) {
    const inner = useRef<SignatureViewRef>(null);
    useImperativeHandle(ref, () => ({
      clearSignature: () => inner.current?.clearSignature(),
      readSignature: () => inner.current?.readSignature(),
    }));
    return (
      <SignatureScreen
        ref={inner}
        onOK={onOK}
        // An empty pad reports itself through onEmpty, which the editor ignores.
        onEmpty={() => {}}
        backgroundColor={SIGNATURE_BACKGROUND}
        penColor={SIGNATURE_PEN}
        imageType="image/png"
        descriptionText=""
        webStyle={WEB_STYLE}
        autoClear={false}
        style={style}
      />
    );
  },
);
