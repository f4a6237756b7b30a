/*
 * Records where the user is as a position with an optional accuracy and a capture time. Rendering
 * picks one of three states in order: the search view while a request runs, a prompt when there is
 * no value, and otherwise a card with the value and its actions. useGpsCapture runs the request
 * and passes a fix to a callback that shapes it for onChange. The parent owns the value, so a new
 * position shows once it returns as a prop.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { linkOpener } from '@/platform/linkOpener';
import { notify } from '@/platform/notify';
import { quietlyOr } from '@/session/quietly';
import { actionLabel } from '@/shared/form/fieldLabel';

import { ActionRow, DashedArea, OutlineButton, useEditorStyles } from '../editorParts';
import { confirmRemoval } from '../confirmRemoval';
import { formatRelative, gradeAccuracy, mapsLink, type AccuracyGrade } from './locationText';
import { isTaskGiven, type LocationValue } from './placeValues';
import { CoordinatesLine, GpsSearching } from './gpsParts';
import { useGpsCapture } from './useGpsCapture';

export interface LocationInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  value: LocationValue | null;
  /**
   * Called with null when the user confirms removal; a failed or cancelled capture makes no call,
   * so the old value stands.
   */
  onChange(value: LocationValue | null): void;
}

/**
 * Holds style names, not styles, because the styles depend on the palette and are obtained inside
 * the component. The satisfies clause makes a grade without an entry a compile error, and as const
 * keeps the exact names that index the styles.
 */
const DOTS = {
  unknown: 'dotUnknown',
  excelente: 'dotExcellent',
  buena: 'dotGood',
  regular: 'dotPoor',
} as const satisfies Record<AccuracyGrade, string>;

/**
 * A rejected open is turned into false, so a refusal and an error end in the same notice and the
 * caller can drop the promise.
 */
async function openInMaps(latitude: number, longitude: number) {
  const opened = await linkOpener
    .open(mapsLink(latitude, longitude))
    .catch(quietlyOr('maps', false));
  if (!opened) {
    notify.show({
      kind: 'danger',
      title: 'No pudimos abrir Maps',
      message: 'Prueba copiar las coordenadas manualmente.',
    });
  }
}

export function LocationInput({ value, onChange, fieldLabel }: LocationInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  // A null accuracy is left out by spreading an empty object. The capture time is the fix's own
  // timestamp, not the moment of the press: 0 becomes 1970-01-01T00:00:00.000Z.
  const { capturing, capture, cancel } = useGpsCapture((fix) =>
    onChange({
      latitude: fix.latitude,
      longitude: fix.longitude,
      ...(fix.accuracy === null ? {} : { accuracy: fix.accuracy }),
      captured_at: new Date(fix.timestamp).toISOString(),
    }),
  );

  // Tested before the value, so capturing again hides the old card during the search; the prop is
  // untouched and the card returns after a cancel or failure.
  if (capturing) {
    return <GpsSearching onCancel={cancel} />;
  }

  if (!value) {
    return (
      <View>
        <DashedArea
          icon={MapPin}
          title="Capturar ubicación"
          subtitle="Usamos el GPS de tu dispositivo"
          onPress={capture}
        />
        <View style={editorStyles.tip}>
          <TriangleAlert size={14} color={palette.muted} />
          <Text style={[editorStyles.small, editorStyles.muted]}>
            Tip: asegúrate de tener señal GPS antes de capturar
          </Text>
        </View>
      </View>
    );
  }

  // Accuracy may be absent here, as the capture callback omits it when unknown. For example, 12
  // reads "±12 m · buena" and 40 reads "±40 m · regular". The result is shown for captured points,
  // not for task-given ones.
  const grade = gradeAccuracy(value.accuracy);
  // Removal asks first and then reports null. Capturing again needs no question, because the old
  // value stays until a new fix arrives.
  return (
    <View>
      <View style={editorStyles.card}>
        <CoordinatesLine latitude={value.latitude} longitude={value.longitude} strong />
        {isTaskGiven(value) ? (
          <>
            {value.label ? (
              <Text numberOfLines={3} style={[editorStyles.body, editorStyles.ink]}>
                {value.label}
              </Text>
            ) : null}
            <Text style={[editorStyles.small, editorStyles.muted]}>
              Punto indicado por quien creó la tarea
            </Text>
          </>
        ) : (
          <>
            <View style={styles.line}>
              <View
                testID={`accuracy-dot-${grade.grade}`}
                style={[styles.dot, styles[DOTS[grade.grade]]]}
              />
              <Text style={[editorStyles.small, editorStyles.ink]}>{grade.text}</Text>
            </View>
            {value.captured_at ? (
              <Text style={[editorStyles.small, editorStyles.muted]}>
                {`Capturada ${formatRelative(value.captured_at)}`}
              </Text>
            ) : null}
          </>
        )}
        <OutlineButton
          label="Abrir en Maps"
          onPress={() => void openInMaps(value.latitude, value.longitude)}
        />
      </View>
      <ActionRow
        icon={RotateCcw}
        label="Volver a capturar"
        onPress={capture}
        onDelete={() =>
          confirmRemoval(
            '¿Eliminar la ubicación?',
            'La ubicación capturada se quita de esta respuesta.',
            () => onChange(null),
          )
        }
        deleteLabel={actionLabel('Quitar ubicación', fieldLabel)}
      />
    </View>
  );
}

/**
 * The four dot colour names must match the values in DOTS. A radius of 4 on an 8 by 8 box makes
 * the dot round.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    dotUnknown: { backgroundColor: p.muted },
    dotExcellent: { backgroundColor: p.success },
    dotGood: { backgroundColor: p.warning },
    dotPoor: { backgroundColor: p.danger },
  }),
);
