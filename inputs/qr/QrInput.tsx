/*
 * Lets the inspector answer with a code, read by the camera or typed by hand, and shows the stored
 * one with re-scan and delete. The answer belongs to the caller: this component keeps only which
 * dialog is open and the text being typed, and reports changes through onChange. A scan goes from
 * the permission check to the full-screen camera, then through cleaning to the answer. A typed
 * code goes from the dialog's draft through trimming to the answer. The camera part spaces out
 * detections by itself, so the handler that stores them needs no timing of its own.
 */
import KeyboardIcon from 'lucide-react-native/icons/keyboard';
import QrCode from 'lucide-react-native/icons/qr-code';
import ScanLine from 'lucide-react-native/icons/scan-line';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { cameraPermission, CodeCamera } from '@/platform/codeScanner';
import { notify } from '@/platform/notify';
import { actionLabel } from '@/shared/form/fieldLabel';
import { warnQuietly } from '@/session/quietly';

import { confirmRemoval } from '../confirmRemoval';
import { ActionRow, DashedArea, useEditorStyles } from '../editorParts';
import { FullScreenSheet, useInsets } from '../FullScreenSheet';
import { cleanScannedCode, finishTypedCode, limitTyped, MAX_CODE_LENGTH } from './scannedCode';

export interface QrInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  value: string | null;
  /**
   * Receives null when the stored code is deleted, and otherwise a code that is not empty and has
   * at most MAX_CODE_LENGTH characters.
   */
  onChange(value: string | null): void;
}

/** Pause after a taken code, so one code held in front of the camera is taken once. */
const REARM_MS = 1500;

export function QrInput({ value, onChange, fieldLabel }: QrInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const [scannerOpen, setScannerOpen] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);
  const [manualText, setManualText] = useState('');
  // An empty string counts as no code, so the scan and typing choices are offered instead of an
  // empty card.
  const code = typeof value === 'string' && value !== '' ? value : null;

  async function openScanner() {
    let granted = false;
    try {
      // The system question is asked only when the permission is not already held, since a true
      // isGranted skips request.
      granted = (await cameraPermission.isGranted()) || (await cameraPermission.request());
    } catch (error) {
      // A failed check leaves granted false, so it ends in the same notice as a refusal and the
      // scanner stays closed.
      warnQuietly('[QrInput] camera permission', error);
    }
    if (granted) setScannerOpen(true);
    else {
      notify.show({
        kind: 'warning',
        title: 'Permiso de cámara',
        message: 'Necesitamos acceso a la cámara para escanear códigos. Actívalo en Ajustes.',
      });
    }
  }

  // Runs for each detection the scanner lets through. Only a code with something left after
  // cleaning closes the scanner; the two early returns leave it open for another try.
  function handleScanned(raw: string | undefined) {
    if (!raw) return;
    const cleaned = cleanScannedCode(raw);
    // Raw text made of blanks or control characters alone ends up here: " \f" loses the form feed,
    // then the space. Storing it would replace the answer with an empty string.
    if (cleaned.code === '') {
      notify.show({
        kind: 'warning',
        title: 'Código vacío',
        message: 'El código escaneado no contenía datos legibles. Reintenta o ingresalo a mano.',
      });
      return;
    }
    onChange(cleaned.code);
    setScannerOpen(false);
    // Told after the cut code was handed over and the scanner asked to close, so the notice is
    // about a code already in the answer. A text of 600 characters keeps its first 512.
    if (cleaned.truncated) {
      notify.show({
        kind: 'warning',
        title: 'Código truncado',
        message: `El código tenía más de ${MAX_CODE_LENGTH} caracteres y lo cortamos. Verifica que la parte importante haya quedado guardada.`,
      });
    }
  }

  function openManual() {
    // Set at each opening, because closing with Cancelar leaves the old draft in the state and it
    // would otherwise show again.
    setManualText(code ?? '');
    setManualOpen(true);
  }

  function saveManual() {
    const typed = finishTypedCode(manualText);
    // A blank draft closes the dialog without touching the answer, so Guardar can never clear it.
    // "  AB " is stored as "AB".
    if (typed !== '') onChange(typed);
    setManualOpen(false);
  }

  return (
    <View>
      {code ? (
        <View>
          <View style={[editorStyles.card, styles.stored]}>
            <QrCode size={24} color={palette.text} />
            <View style={styles.grow}>
              <Text style={styles.heading}>Código escaneado</Text>
              <Text numberOfLines={2} style={[editorStyles.mono, editorStyles.ink]}>
                {code}
              </Text>
            </View>
          </View>
          <ActionRow
            icon={ScanLine}
            label="Volver a escanear"
            onPress={() => void openScanner()}
            onDelete={() =>
              confirmRemoval(
                '¿Eliminar el código?',
                'El código escaneado se quita de esta respuesta.',
                () => onChange(null),
              )
            }
            deleteLabel={actionLabel('Eliminar código', fieldLabel)}
          />
        </View>
      ) : (
        <View>
          <DashedArea
            icon={QrCode}
            title="Escanear código"
            subtitle="QR · EAN · Code128 · y más"
            onPress={() => void openScanner()}
          />
          <Pressable
            accessibilityRole="link"
            onPress={openManual}
            style={[editorStyles.linkTarget, styles.manualLink]}
          >
            <KeyboardIcon size={14} color={palette.muted} />
            <Text style={[editorStyles.link, editorStyles.muted]}>Ingresar manualmente</Text>
          </Pressable>
        </View>
      )}
      <ScannerModal
        open={scannerOpen}
        onClose={() => setScannerOpen(false)}
        onScanned={handleScanned}
      />
      <ManualEntryModal
        open={manualOpen}
        onClose={() => setManualOpen(false)}
        value={manualText}
        onChangeValue={(next) => setManualText(limitTyped(next))}
        onSave={saveManual}
      />
    </View>
  );
}

/**
 * The body is mounted only while open is true, so the camera goes away with the sheet and each
 * opening starts with a fresh, armed scanner.
 */
function ScannerModal({
  open,
  onClose,
  onScanned,
}: {
  open: boolean;
  onClose(): void;
  onScanned(text: string | undefined): void;
}) {
  const styles = useStyles();
  return (
    <FullScreenSheet
      open={open}
      onClose={onClose}
      name="Escanear código"
      dark
      trailing={<Text style={styles.scanning}>Escaneando…</Text>}
    >
      {open ? <ScannerBody onScanned={onScanned} /> : null}
    </FullScreenSheet>
  );
}

/**
 * Turns the camera's detections, which may repeat while a code stays in view, into at most one
 * call of onScanned per REARM_MS.
 */
function ScannerBody({ onScanned }: { onScanned(text: string | undefined): void }) {
  const styles = useStyles();
  const insets = useInsets();
  // A ref and not state: a second detection can arrive before a re-render, and it must already see
  // the change.
  const armed = useRef(true);
  const rearm = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the callback of the last render, so a detection reaches the current onScanned even if
  // the camera keeps hold of an older handler.
  const latest = useRef(onScanned);
  // No dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    latest.current = onScanned;
  });
  // With empty dependencies the cleanup runs at unmount only; it drops a pause still pending when
  // a taken code closes the scanner.
  useEffect(
    () => () => {
      if (rearm.current) clearTimeout(rearm.current);
    },
    [],
  );

  function handleBarcode(text: string | undefined) {
    if (!armed.current) return;
    // Disarmed before the callback and whatever the text turns out to be, so an unreadable code
    // also starts the pause and its notice is not raised again at once.
    armed.current = false;
    latest.current(text);
    // Detections dropped during the pause return before this point and do not prolong it: after
    // one at 0 ms, the next is taken from 1500 ms on.
    rearm.current = setTimeout(() => {
      armed.current = true;
    }, REARM_MS);
  }

  return (
    <View style={styles.cameraArea}>
      <CodeCamera onCode={handleBarcode} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={styles.overlay}>
        <View style={styles.frame} />
        <Text style={styles.aim}>Apunta la cámara al código</Text>
      </View>
      <Text pointerEvents="none" style={[styles.auto, { bottom: insets.bottom + 24 }]}>
        El código se detecta automáticamente
      </Text>
    </View>
  );
}

/**
 * Keeps no state: the draft lives in QrInput, which cuts each edit to the limit before it comes
 * back as value. The system's close request, such as Android's back button, acts like Cancelar and
 * stores nothing.
 */
function ManualEntryModal({
  open,
  onClose,
  value,
  onChangeValue,
  onSave,
}: {
  open: boolean;
  onClose(): void;
  value: string;
  onChangeValue(text: string): void;
  onSave(): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Ingresar código"
    >
      <View style={[styles.backdrop, { backgroundColor: fixedColors.backdrop }]}>
        <View style={styles.dialog}>
          <Text style={styles.title}>Ingresar código</Text>
          <Text style={[editorStyles.small, editorStyles.muted]}>
            Si no puedes escanear, tipéalo manualmente
          </Text>
          <TextInput
            autoFocus
            accessibilityLabel="Código"
            value={value}
            onChangeText={onChangeValue}
            maxLength={MAX_CODE_LENGTH}
            placeholder="Código…"
            placeholderTextColor={palette.muted}
            autoCapitalize="none"
            autoCorrect={false}
            style={[editorStyles.mono, styles.input]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={[styles.buttonText, styles.cancelText]}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onSave}
              style={[styles.button, styles.saveButton]}
            >
              <Text style={[styles.buttonText, styles.saveText]}>Guardar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * What is drawn over the camera uses fixedColors, which do not change with the theme; the card and
 * the dialog take their colours from the palette p.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    stored: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderColor: p.border },
    grow: { flex: 1, gap: 2 },
    heading: {
      fontFamily: fonts.semibold,
      fontSize: 11,
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      color: p.muted,
    },
    manualLink: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      marginTop: 10,
    },
    scanning: { color: fixedColors.onCamera, fontFamily: fonts.medium, fontSize: 13 },
    cameraArea: { flex: 1 },
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    frame: {
      width: 260,
      height: 260,
      borderRadius: 20,
      borderWidth: 3,
      borderColor: fixedColors.onCamera,
    },
    aim: { marginTop: 16, color: fixedColors.onCamera, fontFamily: fonts.medium, fontSize: 14 },
    auto: {
      position: 'absolute',
      left: 0,
      right: 0,
      textAlign: 'center',
      color: fixedColors.onCamera,
      fontFamily: fonts.regular,
      fontSize: 13,
    },
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    dialog: {
      width: '100%',
      maxWidth: 420,
      borderRadius: 16,
      padding: 20,
      gap: 10,
      backgroundColor: p.surface,
    },
    title: { fontFamily: fonts.bold, fontSize: 17, color: p.text },
    input: {
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderColor: p.border,
      color: p.text,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
    button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
    buttonText: { fontFamily: fonts.semibold, fontSize: 14 },
    cancelText: { color: p.muted },
    saveButton: { backgroundColor: p.primary },
    saveText: { color: p.onPrimary },
  }),
);
