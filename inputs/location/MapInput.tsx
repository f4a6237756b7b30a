import Check from 'lucide-react-native/icons/check';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import X from 'lucide-react-native/icons/x';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { locationService } from '@/platform/location';
import { PlaceMap, type Coordinate, type Region } from '@/platform/mapView';
import { reportQuietly } from '@/session/quietly';
import { formatCoordinates } from '@/shared/format/coordinates';

import { ActionRow, DashedArea, editorStyles, PrimaryButton } from '../editorParts';
import { FullScreenSheet, useInsets } from '../FullScreenSheet';
import { DEFAULT_REGION, MAP_ZOOM, regionAround, type MapValue } from './placeValues';

export interface MapInputProps {
  value: MapValue | null;
  onChange(value: MapValue | null): void;
  /** The field's marker style; the editor draws the same pin whatever it says. */
  markerStyle?: unknown;
}

export function MapInput({ value, onChange }: MapInputProps) {
  const { palette } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <View>
      {value ? (
        <View>
          <View style={[editorStyles.card, { borderColor: palette.border }]}>
            <PlaceMap
              key={`${value.latitude},${value.longitude}`}
              region={regionAround(value)}
              pin={value}
              interactive={false}
              style={styles.preview}
            />
            <View style={styles.line}>
              <MapPin size={14} color={palette.muted} />
              <Text style={[editorStyles.mono, { color: palette.text }]}>
                {formatCoordinates(value.latitude, value.longitude)}
              </Text>
            </View>
          </View>
          <ActionRow
            icon={MapIcon}
            label="Editar en mapa"
            onPress={() => setOpen(true)}
            onDelete={() => onChange(null)}
            deleteIcon={X}
            deleteLabel="Quitar ubicación"
          />
        </View>
      ) : (
        <DashedArea
          icon={MapIcon}
          title="Abrir mapa"
          subtitle="Tap en el mapa para fijar la ubicación"
          onPress={() => setOpen(true)}
        />
      )}
      <MapModal
        open={open}
        initial={value}
        onClose={() => setOpen(false)}
        onSelect={(point) => {
          onChange(point);
          setOpen(false);
        }}
      />
    </View>
  );
}

/** Where the map screen starts: the point, else the phone's position, else Santiago. */
async function startRegion(initial: MapValue | null): Promise<Region> {
  if (initial) return regionAround(initial);
  try {
    if (!(await locationService.requestForegroundPermission())) return DEFAULT_REGION;
    return regionAround(await locationService.getCurrentPosition('balanced'));
  } catch (error) {
    reportQuietly('map', error);
    return DEFAULT_REGION;
  }
}

export function MapModal({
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
  const insets = useInsets();
  const [chosen, setChosen] = useState<MapValue | null>(initial);
  const [region, setRegion] = useState<Region | null>(null);
  const [start] = useState(initial);

  useEffect(() => {
    let live = true;
    void startRegion(start).then((next) => {
      if (live) setRegion(next);
    });
    return () => {
      live = false;
    };
  }, [start]);

  // A point that does not read as numbers (a map that could not tell) is never stored.
  const place = (point: Coordinate) => {
    if (Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude)) {
      setChosen({ latitude: point.latitude, longitude: point.longitude, zoom: MAP_ZOOM });
    }
  };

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
            <Text style={[editorStyles.body, { color: palette.muted }]}>Cargando mapa…</Text>
          </View>
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        {chosen ? (
          <Text style={[editorStyles.mono, styles.centre, { color: palette.text }]}>
            {formatCoordinates(chosen.latitude, chosen.longitude)}
          </Text>
        ) : null}
        <PrimaryButton
          icon={Check}
          label="Confirmar ubicación"
          disabled={!chosen}
          onPress={() => {
            if (chosen) onSelect(chosen);
          }}
        />
        {chosen ? null : (
          <Text style={[editorStyles.small, styles.centre, { color: palette.muted }]}>
            Toca el mapa para fijar el pin
          </Text>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', height: 160, borderRadius: 8, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  middle: { flex: 1 },
  map: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  centre: { textAlign: 'center' },
});
