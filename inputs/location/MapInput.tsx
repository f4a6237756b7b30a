/*
 * Lets the user pick a point on a map or, in a build without the map service, take it from the
 * GPS. With a map, the field shows a fixed preview and opens a full-screen picker that holds its
 * own draft; confirming sends the draft to onChange and closing drops it. The picker looks for its
 * start region in an abortable effect and shows a spinner until one is set. The GPS path has no
 * draft, so a successful fix goes straight to onChange. In both, the parent owns the value and
 * null means no point.
 */
import Check from 'lucide-react-native/icons/check';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { locationService } from '@/platform/location';
import { mapSupport, PlaceMap, type Coordinate, type Region } from '@/platform/mapView';
import { quietlyOr, reportQuietly } from '@/session/quietly';
import { formatCoordinates } from '@/shared/format/coordinates';
import { actionLabel } from '@/shared/form/fieldLabel';

import { confirmRemoval } from '../confirmRemoval';
import { ActionRow, CancelLink, DashedArea, useEditorStyles, PrimaryButton } from '../editorParts';
import { FullScreenSheet, useInsets } from '../FullScreenSheet';
import { FixCancelled, requestFix } from './fixRequest';
import { DEFAULT_REGION, MAP_ZOOM, regionAround, type MapValue } from './placeValues';
import { CoordinatesLine, GpsSearching } from './gpsParts';
import { useGpsCapture } from './useGpsCapture';

/**
 * Shared by the map and GPS paths so that both ask the same question; remove runs once the user
 * agrees.
 */
const confirmPointRemoval = (remove: () => void) =>
  confirmRemoval(
    '¿Eliminar el punto del mapa?',
    'El punto elegido se quita de esta respuesta.',
    remove,
  );

export interface MapInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  value: MapValue | null;
  onChange(value: MapValue | null): void;
  /** The field's marker style; the editor draws the same pin whatever it says. */
  markerStyle?: unknown;
}

export function MapInput({ value, onChange, fieldLabel }: MapInputProps) {
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const [open, setOpen] = useState(false);
  // Returns after the hooks above, which keeps their order the same on every render.
  if (!mapSupport.available) return <GpsOnlyMapInput value={value} onChange={onChange} />;
  // The preview is keyed by its coordinates, so a changed point builds a new map around it instead
  // of relying on how a mounted one treats a new region.
  return (
    <View>
      {value ? (
        <View>
          <View style={editorStyles.card}>
            <PlaceMap
              key={`${value.latitude},${value.longitude}`}
              region={regionAround(value)}
              pin={value}
              interactive={false}
              style={styles.preview}
            />
            <CoordinatesLine latitude={value.latitude} longitude={value.longitude} />
          </View>
          <ActionRow
            icon={MapIcon}
            label="Editar en mapa"
            onPress={() => setOpen(true)}
            onDelete={() => confirmPointRemoval(() => onChange(null))}
            deleteIcon={X}
            deleteLabel={actionLabel('Quitar ubicación', fieldLabel)}
          />
        </View>
      ) : (
        <DashedArea
          icon={MapIcon}
          title="Abrir mapa"
          subtitle="Toca el mapa para fijar la ubicación"
          onPress={() => setOpen(true)}
        />
      )}
      <MapModal
        open={open}
        initial={value}
        onClose={() => setOpen(false)}
        onSelect={(point) => {
          // The point is reported before the sheet closes, as closing unmounts the picker and its
          // draft.
          onChange(point);
          setOpen(false);
        }}
      />
    </View>
  );
}

/**
 * Where the map screen starts: the point, else where the phone already knows it is, else a fresh
 * fix, else Santiago. Giving up on the fix (or its time limit) also starts at Santiago.
 */
async function startRegion(initial: MapValue | null, signal: AbortSignal): Promise<Region> {
  // A stored point needs neither permission nor a position, so editing one does not touch the
  // location service.
  if (initial) return regionAround(initial);
  try {
    if ((await locationService.requestForegroundPermission()) === 'none') return DEFAULT_REGION;
    // A failure here becomes null and falls through to the fresh fix; without its own catch it
    // would jump to the outer one and start at Santiago.
    const known = await locationService.getLastKnownPosition().catch(quietlyOr('map', null));
    if (known) return regionAround(known);
    // Awaited inside the try so that a timeout, a failure or a cancel lands in the catch below and
    // still yields a region.
    return regionAround(await requestFix('balanced', signal));
  } catch (error) {
    // Cancelling is a choice or an unmount, not a fault, so it is not reported.
    if (!(error instanceof FixCancelled)) reportQuietly('map', error);
    return DEFAULT_REGION;
  }
}

function MapModal({
  open,
  initial,
  onClose,
  onSelect,
}: {
  open: boolean;
  initial: MapValue | null;
  onClose(): void;
  onSelect(point: MapValue): void;
}) {
  // Closing unmounts the body, and its effect cleanup then aborts a search that is still running.
  return (
    <FullScreenSheet open={open} onClose={onClose} title="Elige la ubicación">
      {/* Mounted per opening, so each one starts from the current value. */}
      {open ? <MapScreenBody initial={initial} onSelect={onSelect} /> : null}
    </FullScreenSheet>
  );
}

function MapScreenBody({
  initial,
  onSelect,
}: {
  initial: MapValue | null;
  onSelect(point: MapValue): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  const insets = useInsets();
  // Starts as the whole initial object, so confirming without a move returns it with its label and
  // zoom intact.
  const [chosen, setChosen] = useState<MapValue | null>(initial);
  // Null means the start is still being worked out. Taps change the chosen point and not this
  // region, so placing a pin does not recentre the map.
  const [region, setRegion] = useState<Region | null>(null);
  // Frozen at the first render: a new value object from a parent render would otherwise rerun the
  // effect and move the map under the user.
  const [start] = useState(initial);

  // Gives the button below a handle on the running search, whose controller is created inside the
  // effect.
  const locating = useRef<AbortController | null>(null);

  useEffect(() => {
    // Aborting makes startRegion resolve with the default region, not reject. Without this flag, a
    // run that was cleaned up could still set Santiago over the result of a later run.
    let live = true;
    const control = new AbortController();
    locating.current = control;
    void startRegion(start, control.signal).then((next) => {
      if (live) setRegion(next);
    });
    return () => {
      live = false;
      control.abort();
    };
  }, [start]);

  // A point that does not read as numbers (a map that could not tell) is never stored.
  const place = (point: Coordinate) => {
    // The new object drops any label and earlier zoom: moving a labelled point with zoom 16 leaves
    // plain coordinates with MAP_ZOOM. The label described the old place.
    if (Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude)) {
      setChosen({ latitude: point.latitude, longitude: point.longitude, zoom: MAP_ZOOM });
    }
  };

  // The button under the spinner does not set a region itself; it aborts the search, which then
  // resolves to the default region while the screen stays open.
  return (
    <>
      <View style={styles.middle}>
        {region ? (
          <PlaceMap
            region={region}
            pin={chosen}
            pinDraggable
            onPress={place}
            onPinDragEnd={place}
            style={styles.map}
          />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator color={palette.text} />
            <Text style={[editorStyles.body, editorStyles.muted]}>Cargando mapa…</Text>
            <CancelLink
              label="Empezar sin mi ubicación"
              onPress={() => locating.current?.abort()}
            />
          </View>
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        {chosen ? (
          <Text style={[editorStyles.mono, styles.centre, editorStyles.ink]}>
            {formatCoordinates(chosen.latitude, chosen.longitude)}
          </Text>
        ) : null}
        <PrimaryButton
          icon={Check}
          label="Confirmar ubicación"
          disabled={!chosen}
          onPress={() => {
            // The button is already disabled without a point; this check also narrows the type for
            // onSelect.
            if (chosen) onSelect(chosen);
          }}
        />
        {chosen ? null : (
          <Text style={[editorStyles.small, styles.centre, editorStyles.muted]}>
            Toca el mapa para fijar el pin
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * The middle area takes the height the bottom bar leaves, and the map fills it. The preview has no
 * such parent and needs its fixed height of 160.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    preview: { width: '100%', height: 160, borderRadius: 8, overflow: 'hidden' },
    middle: { flex: 1 },
    map: { flex: 1 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
    bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
    centre: { textAlign: 'center' },
  }),
);

/** A build without the map service: the point comes from the GPS, said in one short line. */
function GpsOnlyMapInput({ value, onChange }: MapInputProps) {
  const editorStyles = useEditorStyles();
  // A MapValue holds the place and a zoom, so the fix's accuracy and timestamp are dropped here.
  const { capturing, capture, cancel } = useGpsCapture((fix) =>
    onChange({ latitude: fix.latitude, longitude: fix.longitude, zoom: MAP_ZOOM }),
  );
  // The constant is declared further down the module, which works because it is read at render
  // time, after the module has finished loading.
  const note = <Text style={[editorStyles.small, editorStyles.muted]}>{NO_MAP_NOTE}</Text>;
  // Comes before the value check so that a recapture shows the search; the stored point is
  // untouched if it is cancelled.
  if (capturing) {
    return <GpsSearching onCancel={cancel} />;
  }
  if (!value) {
    return (
      <DashedArea icon={MapPin} title="Fijar con GPS" onPress={capture}>
        {note}
      </DashedArea>
    );
  }
  // There is no map here even for a stored point; the coordinates stand in for the preview, and
  // moving the point means capturing again.
  return (
    <View>
      <View style={editorStyles.card}>
        <CoordinatesLine latitude={value.latitude} longitude={value.longitude} />
        {note}
      </View>
      <ActionRow
        icon={RotateCcw}
        label="Volver a capturar"
        onPress={capture}
        onDelete={() => confirmPointRemoval(() => onChange(null))}
        deleteIcon={X}
        deleteLabel="Quitar ubicación"
      />
    </View>
  );
}

/**
 * Shown both with and without a point, so the user knows why no map can be opened.
 */
export const NO_MAP_NOTE =
  'El mapa no está disponible en esta versión: el punto se fija con el GPS.';
