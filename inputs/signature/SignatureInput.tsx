/*
 * Shows a signature answer and takes a new one on a full-screen pad. The save button asks the
 * canvas for its image, which comes back through onOK as a data URL; handleOK writes it to a
 * temporary PNG and hands that to storeFile. Two flags steer the screen: one opens the sheet, the
 * other replaces the whole editor with a busy box while a save runs. The sheet closes by itself
 * only after a save that worked, so a failed one brings the user back to the pad.
 */
import Check from 'lucide-react-native/icons/check';
import PenLine from 'lucide-react-native/icons/pen-line';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { files } from '@/platform/files';
import { SignatureCanvas, type SignatureCanvasHandle } from '@/platform/signatureCanvas';
import { quietly } from '@/session/quietly';
import type { AttachmentValue } from '@/shared/form/answers';
import { actionLabel } from '@/shared/form/fieldLabel';

import { signatureName, signatureTempName } from '../attachment/attachmentNames';
import { shownUri } from '../attachment/attachmentValue';
import { useAnswerFile } from '../attachment/useAnswerFile';
import { usePreviewUri } from '../attachment/usePreviewUri';
import { ActionRow, BusyBox, DashedArea, useEditorStyles, PrimaryButton } from '../editorParts';
import { showFailure } from '../failureAlert';
import { FullScreenSheet, useInsets } from '../FullScreenSheet';

export interface SignatureInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  formId: string;
  /**
   * Null or an empty url shows the area that invites to sign; a pending answer with a url counts
   * as captured too.
   */
  value: AttachmentValue | null;
  onChange(value: AttachmentValue | null): void;
}

/**
 * Leaves the bare base64: "data:image/png;base64,iVBO" becomes "iVBO". A text without such a
 * header passes unchanged.
 */
const DATA_URL_PREFIX = /^data:image\/\w+;base64,/;

export function SignatureInput({ formId, value, onChange, fieldLabel }: SignatureInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const { storeFile, removeFile } = useAnswerFile(formId, value, onChange);
  // Without a url there is nothing to show, and the hook gets null instead of being skipped, since
  // hooks must run on every render.
  const preview = usePreviewUri(value?.url ? shownUri(value) : null);

  // Catches its own failures and turns them into an alert, which is why the caller can drop the
  // promise.
  async function handleOK(dataUrl: string) {
    setSaving(true);
    // Declared outside the try so that the finally block sees it; it stays null when storing fails
    // before a name was chosen.
    let temp: string | null = null;
    try {
      await storeFile(async () => {
        // Set before the write, so a file left half written by a failure is deleted as well.
        temp = `${files.cacheDirectory}${signatureTempName()}`;
        await files.writeBase64(temp, dataUrl.replace(DATA_URL_PREFIX, ''));
        return {
          uri: temp,
          displayName: signatureName(),
          mimeType: 'image/png',
          extension: 'png',
        };
      }, [
        'Firma guardada en el teléfono',
        'No hay conexión ahora. Se subirá sola cuando vuelva la señal.',
      ]);
      // Skipped when storing throws: the sheet is then still open once the busy box goes, and its
      // canvas mounts anew without the old strokes.
      setOpen(false);
    } catch (error) {
      showFailure(
        '[SignatureInput] error al guardar la firma',
        'No pudimos guardar la firma',
        error,
        'Reintenta en unos segundos.',
      );
    } finally {
      // The store keeps its own copy; the temporary file goes whether or not storing worked.
      if (temp) files.delete(temp).catch(quietly('signature'));
      // The deletion above is not awaited, so a slow one does not hold the editor in its busy
      // state.
      setSaving(false);
    }
  }

  const clearStored = () =>
    removeFile(
      '¿Eliminar la firma?',
      'La firma se quita de esta respuesta y no se puede recuperar.',
    );

  // Comes after the hooks, whose order must not change between renders. It also unmounts the sheet
  // and its canvas, so the drawing is gone from the pad while it is being saved, and the save
  // button cannot be pressed twice.
  if (saving) return <BusyBox text="Guardando firma…" />;

  return (
    <View>
      {value?.url ? (
        <View>
          <View style={editorStyles.card}>
            <View style={styles.frame}>
              {preview ? (
                <Image
                  testID="signature-preview"
                  source={{ uri: preview }}
                  resizeMode="contain"
                  style={styles.image}
                />
              ) : null}
            </View>
            <View style={styles.caption}>
              <PenLine size={14} color={palette.muted} />
              <Text style={[editorStyles.small, editorStyles.muted]}>Firma capturada</Text>
            </View>
          </View>
          <ActionRow
            icon={PenLine}
            label="Volver a firmar"
            onPress={() => setOpen(true)}
            onDelete={clearStored}
            deleteLabel={actionLabel('Eliminar firma', fieldLabel)}
          />
        </View>
      ) : (
        <DashedArea
          icon={PenLine}
          title="Toca para firmar"
          subtitle="Se abre el canvas a pantalla completa"
          onPress={() => setOpen(true)}
        />
      )}
      <SignatureModal
        open={open}
        onClose={() => setOpen(false)}
        onOK={(dataUrl) => void handleOK(dataUrl)}
      />
    </View>
  );
}

/**
 * The buttons reach the canvas through a ref, and readSignature gives nothing back here: the image
 * arrives later through onOK. The modal holds no state of its own; the parent decides when it
 * closes.
 */
function SignatureModal({
  open,
  onClose,
  onOK,
}: {
  open: boolean;
  onClose(): void;
  /**
   * Receives the image with its data URL header still on it.
   */
  onOK(dataUrl: string): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  // The bottom inset is added to a fixed 12, so an inset of 34 gives a padding of 46 and keeps the
  // hint above the system's bar.
  const insets = useInsets();
  // Null while the sheet is closed, as the canvas is not mounted then; the optional calls do
  // nothing in that case.
  const canvas = useRef<SignatureCanvasHandle>(null);
  return (
    <FullScreenSheet
      open={open}
      onClose={onClose}
      title="Firma"
      trailing={
        <Pressable
          accessibilityRole="button"
          onPress={() => canvas.current?.clearSignature()}
          style={styles.clear}
          hitSlop={8}
        >
          <RotateCcw size={16} color={palette.text} />
          <Text style={styles.clearText}>Limpiar</Text>
        </Pressable>
      }
    >
      {/* Mounted only while open, so every opening starts with an empty pad. */}
      {open ? <SignatureCanvas ref={canvas} onOK={onOK} style={styles.canvas} /> : null}
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <PrimaryButton
          icon={Check}
          label="Guardar firma"
          onPress={() => canvas.current?.readSignature()}
        />
        <Text style={[editorStyles.small, styles.hint]}>Firma con el dedo en el área blanca</Text>
      </View>
    </FullScreenSheet>
  );
}

/**
 * The frame and the canvas take their background from fixedColors and not from the theme's
 * palette, so a signature has the same ground under it in every theme.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    frame: { width: '100%', height: 140, backgroundColor: fixedColors.paper, borderRadius: 8 },
    image: { width: '100%', height: '100%' },
    caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    clear: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    clearText: { fontFamily: fonts.medium, fontSize: 14, color: p.text },
    canvas: { flex: 1, backgroundColor: fixedColors.paper },
    bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
    hint: { textAlign: 'center', color: p.muted },
  }),
);
