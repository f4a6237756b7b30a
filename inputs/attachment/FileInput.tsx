/*
 * Lets a user answer a form field with any document: pick one, open it, replace it or remove it. A
 * picked document is described by name, media type and extension and handed to the storage hook,
 * which reports the new answer through `onChange`; what is drawn follows from `value` and one busy
 * flag. Failures end in a notice and leave the current answer as it was.
 */
import FileText from 'lucide-react-native/icons/file-text';
import Paperclip from 'lucide-react-native/icons/paperclip';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { documentPicker } from '@/platform/documentPicker';
import { fileOpener } from '@/platform/fileOpener';
import { notify } from '@/platform/notify';
import { reportQuietly } from '@/session/quietly';
import type { AttachmentValue } from '@/shared/form/answers';
import { formatBytes } from '@/shared/format/formatBytes';
import { actionLabel } from '@/shared/form/fieldLabel';

import { ActionRow, BusyBox, DashedArea, OutlineButton, useEditorStyles } from '../editorParts';
import { showFailure } from '../failureAlert';
import { deriveExtension, mediaKind } from './attachmentNames';
import { shownUri } from './attachmentValue';
import { useAnswerFile } from './useAnswerFile';

export interface FileInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  formId: string;
  /**
   * Null, or a value without a `url`, draws the empty view; otherwise the file card is shown.
   */
  value: AttachmentValue | null;
  onChange(value: AttachmentValue | null): void;
}

export function FileInput({ formId, value, onChange, fieldLabel }: FileInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const [busy, setBusy] = useState(false);
  const { storeFile, removeFile } = useAnswerFile(formId, value, onChange);

  // Serves both the first attachment and a replacement; `storeFile` is given the current value
  // through the hook and so knows what is being replaced.
  async function pickFile() {
    try {
      const picked = await documentPicker.pickDocument();
      if (!picked) return;
      // Set only once a document has been chosen, so the busy box covers the storing and not the
      // time spent in the picker.
      setBusy(true);
      // The type fallback uses `||`, so an empty type is replaced as well as a missing one. The
      // extension is taken from the name, then the URI: "Informe.PDF" gives "pdf", while "Informe"
      // at "/cache/a.b/file" gives "bin".
      await storeFile(
        async () => ({
          uri: picked.uri,
          displayName: picked.name,
          mimeType: picked.mimeType || 'application/octet-stream',
          extension: deriveExtension(picked.name, picked.uri),
        }),
        [
          'Archivo guardado en el teléfono',
          'No hay conexión ahora. Se subirá solo cuando vuelva la señal.',
        ],
      );
    } catch (error) {
      showFailure(
        '[FileInput]',
        'No pudimos guardar el archivo',
        error,
        'Reintenta en unos segundos.',
      );
    } finally {
      // Also runs after a cancel, where it changes nothing. After a failure it brings the card or
      // the empty view back; without it the editor would stay on the busy box.
      setBusy(false);
    }
  }

  const clear = () =>
    removeFile(
      '¿Eliminar el archivo?',
      'El archivo se quita de esta respuesta y no se puede recuperar.',
    );

  // The opener can fail in two ways, by answering false or by throwing. Both end in the same
  // notice, and a thrown error is also reported.
  async function openFile() {
    if (!value?.url) return;
    let opened = false;
    try {
      // `shownUri` picks the phone's copy when there is one, so a document still waiting for a
      // connection can be opened offline.
      opened = await fileOpener.open(shownUri(value), value.mime_type);
    } catch (error) {
      reportQuietly('open-file', error);
      opened = false;
    }
    if (!opened) notify.show({ kind: 'danger', title: 'No pudimos abrir el archivo' });
  }

  // Comes before the check on `value`, so during a replacement the old document cannot be opened,
  // replaced or removed.
  if (busy) return <BusyBox text="Subiendo archivo…" />;

  if (value?.url) {
    return (
      <View>
        <View style={[editorStyles.card, styles.card]}>
          <FileText size={28} color={palette.muted} />
          <View style={styles.details}>
            <Text numberOfLines={1} style={[editorStyles.strong, editorStyles.ink]}>
              {value.name}
            </Text>
            <Text style={[editorStyles.small, editorStyles.muted]}>
              {`${formatBytes(value.size)} · ${mediaKind(value.mime_type)}`}
            </Text>
            <OutlineButton label="Abrir archivo" onPress={() => void openFile()} />
          </View>
        </View>
        <ActionRow
          icon={Paperclip}
          label="Reemplazar"
          onPress={() => void pickFile()}
          onDelete={clear}
          deleteLabel={actionLabel('Eliminar archivo', fieldLabel)}
        />
      </View>
    );
  }

  return (
    <DashedArea
      icon={Paperclip}
      title="Adjuntar archivo"
      subtitle="PDF, imagen, documento, etc."
      onPress={() => void pickFile()}
    />
  );
}

/**
 * `card` is listed after the shared card style and so wins where both set a property. `details`
 * takes the width left beside the icon, which is what lets a long name be cut to one line.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderColor: p.border },
    details: { flex: 1, gap: 4 },
  }),
);
