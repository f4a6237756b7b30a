/*
 * Lets a user answer a form's photo field by taking a picture, picking one from the gallery, or
 * replacing or deleting the one already there. Either source ends in the same path: the picked
 * image is shrunk to a JPEG, handed to the storage hook, and reaches the parent through
 * `onChange`; the component holds no copy of the answer. A single busy state decides what is drawn
 * and which controls are blocked. Around each picker call a mark is written and cleared, so that a
 * photo returned after the app was killed enters that same path on the next mount.
 */
import Camera from 'lucide-react-native/icons/camera';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/imagePicker';
import { imageResizer } from '@/platform/imageResizer';
import { notify } from '@/platform/notify';
import { quietly, warnQuietly } from '@/session/quietly';
import type { AttachmentValue } from '@/shared/form/answers';
import { formatBytes } from '@/shared/format/formatBytes';
import { actionLabel } from '@/shared/form/fieldLabel';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import { ActionRow, BusyBox, DashedArea, useEditorStyles } from '../editorParts';
import { photoName } from './attachmentNames';
import { shownUri } from './attachmentValue';
import { claimPendingPhoto, clearCaptureMark, noteCaptureOpen } from './pendingCapture';
import { useAnswerFile } from './useAnswerFile';
import { usePreviewUri } from './usePreviewUri';

export interface CameraInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  formId: string;
  value: AttachmentValue | null;
  onChange(value: AttachmentValue | null): void;
  cameraOnly?: boolean;
  /** Names the field, so a photo taken while Android killed the app comes back to it. */
  captureKey?: string;
}

/**
 * `camera` and `gallery` match the keys of `SOURCES`, so `pick` can set its argument as the step.
 * They leave the current view in place, while `upload` swaps the whole editor for a busy box; null
 * means idle.
 */
type BusyStep = 'camera' | 'gallery' | 'upload' | null;

/**
 * Both values go to `imageResizer.toJpeg`, so what gets stored is this reduced JPEG and not the
 * file the picker returned.
 */
const PHOTO_WIDTH = 1600;
const PHOTO_COMPRESSION = 0.7;

/**
 * Title and message, in that order, of the notice for a photo that stays on the phone because
 * there is no connection. `as const` keeps it a pair instead of a plain string array.
 */
const PHOTO_KEPT = [
  'Foto guardada en el teléfono',
  'No hay conexión ahora. La foto quedó guardada y se subirá sola cuando vuelva la señal. Puedes seguir llenando el formulario.',
] as const;

/**
 * Both entries must keep the same shape, because `pick` runs one flow over whichever it is given.
 * `denied` is read by position: title first, then message.
 */
const SOURCES = {
  camera: {
    ask: () => imagePicker.requestCameraPermission(),
    open: () => imagePicker.takePhoto(),
    denied: [
      'Permiso de cámara',
      'Necesitamos acceso a la cámara para capturar fotos. Actívalo en Ajustes.',
    ],
    log: '[CameraInput] camera error',
    failed: 'No pudimos abrir la cámara.',
  },
  gallery: {
    ask: () => imagePicker.requestLibraryPermission(),
    open: () => imagePicker.pickFromLibrary(),
    denied: [
      'Permiso de galería',
      'Necesitamos acceso a tus fotos para elegir una. Actívalo en Ajustes.',
    ],
    log: '[CameraInput] gallery error',
    failed: 'No pudimos abrir la galería.',
  },
} as const;

export function CameraInput({
  formId,
  value,
  onChange,
  cameraOnly = false,
  fieldLabel,
  captureKey,
}: CameraInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const [busy, setBusy] = useState<BusyStep>(null);
  const { storeFile, removeFile } = useAnswerFile(formId, value, onChange);
  // Without a stored file the hook gets null. Otherwise `shownUri` prefers the copy on the phone,
  // so a photo still waiting to be uploaded has something to preview.
  const preview = usePreviewUri(value?.url ? shownUri(value) : null);

  // Shared by a fresh pick and by a recovered photo. It deals with its own failures and resets the
  // busy state itself, so callers need no handling for the storing step.
  async function processAndUpload(uri: string) {
    setBusy('upload');
    // Declared outside the callback so that `finally` can reach the working copy. It stays null
    // when the resize itself fails, and then there is nothing to delete.
    let resized: string | null = null;
    try {
      await storeFile(async () => {
        resized = (await imageResizer.toJpeg(uri, PHOTO_WIDTH, PHOTO_COMPRESSION)).uri;
        return { uri: resized, displayName: photoName(), mimeType: 'image/jpeg', extension: 'jpg' };
      }, PHOTO_KEPT);
    } catch (error) {
      warnQuietly('[CameraInput] error al guardar la foto', error);
      const message = toUserMessage(error, '');
      // If the error yields a text for the user, that text comes first and the reassurance follows
      // after a blank line; otherwise a general request to retry takes its place.
      notify.show({
        kind: 'danger',
        title: 'No pudimos guardar la foto',
        message: message
          ? `${message}\n\nTu foto anterior sigue guardada.`
          : 'Reintenta en unos segundos. Tu foto anterior sigue guardada.',
      });
    } finally {
      // The store uploaded or copied the resized file; the working copy is not needed either way.
      if (resized) files.delete(resized).catch(quietly('photo'));
      setBusy(null);
    }
  }

  // The order matters: permission, busy state, mark, picker, then storing. A refused permission
  // returns before the busy state or the mark is touched, so there is nothing to undo.
  async function pick(source: keyof typeof SOURCES) {
    const s = SOURCES[source];
    try {
      if (!(await s.ask())) {
        notify.show({ kind: 'warning', title: s.denied[0], message: s.denied[1] });
        return;
      }
      setBusy(source);
      // Awaited before the picker opens, because the app may be killed as soon as the camera is in
      // front and the mark has to be on the phone by then. A field without a `captureKey` leaves
      // no mark and cannot recover a photo.
      if (captureKey) await noteCaptureOpen(captureKey);
      // `finally` clears the mark on a photo, a cancel or an error alike. If the app dies
      // meanwhile, this never runs, and the surviving mark is what `claimPendingPhoto` finds on
      // the next start.
      const image = await s.open().finally(clearCaptureMark);
      if (!image) {
        setBusy(null);
        return;
      }
      await processAndUpload(image.uri);
    } catch (error) {
      // Reached when asking for permission or opening the picker fails, hence the per-source text.
      // Without the reset, the empty view would stay disabled.
      setBusy(null);
      warnQuietly(s.log, error);
      notify.show({ kind: 'danger', title: 'Error', message: s.failed });
    }
  }

  // The photo of a camera that outlived the app continues as if it had just been taken.
  const resume = useEffectEvent((uri: string) => void processAndUpload(uri));
  // `resume` is an effect event, so it uses the latest `formId`, `value` and `onChange` although
  // only `captureKey` is a dependency. A new `onChange` from the parent therefore does not start
  // another claim.
  useEffect(() => {
    if (!captureKey) return;
    // Turned off on unmount or when the key changes, so a claim that settles late does not store a
    // photo for a field no longer shown. If the effect is run twice, the second run shares the
    // running claim and still receives the photo.
    let live = true;
    void claimPendingPhoto(captureKey).then((image) => {
      if (live && image) resume(image.uri);
    });
    return () => {
      live = false;
    };
  }, [captureKey]);

  const pickFromCamera = () => void pick('camera');
  const pickFromGallery = () => void pick('gallery');

  const clearPhoto = () =>
    removeFile('¿Eliminar la foto?', 'La foto se quita de esta respuesta y no se puede recuperar.');

  // Checked before the value, so while a replacement is being stored the old photo and its buttons
  // are hidden and cannot start a second operation.
  if (busy === 'upload') return <BusyBox text="Subiendo foto…" />;

  // Replacing goes straight to the camera here; the gallery link exists only in the empty view. A
  // null `preview` draws a plain box of the same size.
  if (value?.url) {
    return (
      <View>
        <View style={editorStyles.card}>
          {preview ? (
            <Image
              testID="photo-preview"
              source={{ uri: preview }}
              resizeMode="cover"
              style={styles.photo}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={[styles.photo, styles.noPhoto]} />
          )}
          <Text numberOfLines={1} style={[editorStyles.strong, editorStyles.ink]}>
            {value.name}
          </Text>
          <Text style={[editorStyles.small, editorStyles.muted]}>{formatBytes(value.size)}</Text>
          {value.pending ? (
            <Text style={[editorStyles.small, editorStyles.warning]}>
              Guardada en el teléfono — se subirá al volver la señal
            </Text>
          ) : null}
        </View>
        <ActionRow
          icon={Camera}
          label="Reemplazar"
          onPress={pickFromCamera}
          onDelete={clearPhoto}
          deleteLabel={actionLabel('Eliminar foto', fieldLabel)}
        />
      </View>
    );
  }

  // Both ways in are disabled while either picker is open, but only the chosen one shows progress:
  // the area for the camera, the link's text for the gallery.
  return (
    <View>
      <DashedArea
        icon={Camera}
        title="Toca para tomar foto"
        onPress={pickFromCamera}
        disabled={busy !== null}
        busy={busy === 'camera'}
      >
        {cameraOnly ? null : (
          <Pressable
            accessibilityRole="link"
            disabled={busy !== null}
            onPress={pickFromGallery}
            style={editorStyles.linkTarget}
          >
            <Text style={[editorStyles.link, editorStyles.muted]}>
              {busy === 'gallery' ? 'Abriendo galería…' : 'o elegir de galería'}
            </Text>
          </Pressable>
        )}
      </DashedArea>
      <View style={editorStyles.tip}>
        <Lightbulb size={14} color={palette.muted} />
        <Text style={[editorStyles.small, editorStyles.muted]}>
          Tip: enfoca el sujeto antes de tomar la foto
        </Text>
      </View>
    </View>
  );
}

/**
 * The height follows from the width: a card 320 wide gives a photo 180 high. `noPhoto` only adds a
 * background to that box, so the card does not jump when the preview arrives.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    photo: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
    noPhoto: { backgroundColor: p.background },
  }),
);
