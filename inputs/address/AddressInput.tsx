/*
 * Lets the user find an address on the map or keep it as typed, and reports the answer through
 * onChange. Typing reports the text at once as an answer without coordinates and, after a pause,
 * asks the geocoder; choosing a row replaces that answer and closes the search. The value itself
 * belongs to the parent, while the text, the results and the editing flag are local. On each
 * render the two are compared: a stored address shows as a card, unless it is just the text still
 * being typed, in which case the search box stays.
 */
import House from 'lucide-react-native/icons/house';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import SquarePen from 'lucide-react-native/icons/square-pen';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import X from 'lucide-react-native/icons/x';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconTextField } from '@/components/IconTextField';
import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import { useNetworkStatus } from '@/session/useNetworkStatus';
import { formatCoordinates } from '@/shared/format/coordinates';
import { actionLabel } from '@/shared/form/fieldLabel';
import { sameValue } from '@/shared/form/formLogic';

import { useEditorStyles } from '../editorParts';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { search, type PlaceResult } from './geocoder';

/**
 * The editor writes two forms: a place from the map has both coordinates as numbers, and a typed
 * address has both null.
 */
export interface AddressValue {
  formatted: string;
  latitude: number | null;
  longitude: number | null;
}

export interface AddressInputProps {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  value: AddressValue | null;
  /**
   * Called while typing too, not just on a final choice, and with null when the text is too short
   * to be an address.
   */
  onChange(value: AddressValue | null): void;
}

/**
 * Measured in two ways: the search and the hint use the raw length of the text, while keeping it
 * as an answer needs this many letters or digits. Three spaces are therefore searched but can't be
 * kept.
 */
const MIN_QUERY = 3;
const DEBOUNCE_MS = 300;

/** A stored address is a record with a non-empty `formatted`; anything else shows the search. */
export function asAddress(value: unknown): AddressValue | null {
  // Arrays are objects too, so they are ruled out by name. The coordinates are not checked here:
  // the cast lets a record through with them absent or of another type, and the card tests them
  // before formatting.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return typeof v.formatted === 'string' && v.formatted !== '' ? (value as AddressValue) : null;
}

/** Letters and digits of a text: "Av." has two, so it names no place. */
const wordCharacters = (text: string) => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

/** The typed text as an answer without coordinates; nothing with under 3 letters or digits. */
function typedAddress(text: string): AddressValue | null {
  const formatted = text.trim();
  return wordCharacters(formatted) < MIN_QUERY
    ? null
    : { formatted, latitude: null, longitude: null };
}

/**
 * NaN and the infinities are of type number as well, so the type test alone would let them reach
 * the coordinate line.
 */
const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

export function AddressInput({ value, onChange, fieldLabel }: AddressInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const editorStyles = useEditorStyles();
  // Stands in when there is no announcement for the field, so that the text box still gets a label
  // and counts as unlocked.
  const announced = useFieldAnnouncement() ?? {
    label: fieldLabel ?? '',
    required: false,
    error: null,
    locked: false,
  };
  const { isOnline } = useNetworkStatus();
  // Not filled from value: a stored address is shown by the card, and the box starts empty after
  // the card is cleared.
  const [text, setText] = useState('');
  const [results, setResults] = useState<PlaceResult[]>([]);
  const [searching, setSearching] = useState(false);
  // Stays false until a first answer has come, so that the no-result line does not show online
  // before anything was searched.
  const [panelAllowed, setPanelAllowed] = useState(false);
  // While the user types, the search stays on screen even though the typed text is the answer.
  const [editing, setEditing] = useState(false);
  // Set again on every mount: development's strict mode unmounts and mounts each effect once.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A change of text runs the cleanup first, which drops the waiting timer, so a burst of
  // keystrokes sends one request. With isOnline among the dependencies, text typed offline is
  // searched when the connection returns.
  useEffect(() => {
    if (text.length < MIN_QUERY || !isOnline) return;
    const timer = setTimeout(() => {
      setSearching(true);
      // A request already sent is never cancelled: whichever answer comes replaces the list.
      void search(text).then((places) => {
        // The request can outlive the editor, so an answer that arrives after unmounting is
        // dropped. The search gives an empty list on failure instead of rejecting, which is why
        // the spinner also stops then without a catch.
        if (!mounted.current) return;
        setResults(places);
        setPanelAllowed(true);
        setSearching(false);
      });
    }, DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, isOnline]);

  // Text left in the box is the answer, as "Usar lo que escribiste" would keep it: sending or
  // leaving without choosing a suggestion keeps what is on screen.
  function changeText(next: string) {
    setText(next);
    setEditing(true);
    // Below the minimum no new search will replace the list, so the old matches are removed here.
    if (next.length < MIN_QUERY) setResults([]);
    // Uses next rather than text, which in this render still holds the previous keystroke.
    onChange(typedAddress(next));
  }

  // Closes the search after an answer was chosen. Ending the editing is what lets the card appear:
  // for text kept as typed, value and text are equal, and the box would otherwise stay open.
  function reset() {
    setText('');
    setResults([]);
    setPanelAllowed(false);
    setEditing(false);
    Keyboard.dismiss();
  }

  function selectResult(place: PlaceResult) {
    onChange({ formatted: place.display_name, latitude: place.lat, longitude: place.lon });
    reset();
  }

  const typed = text.trim();
  // An ordinary handler despite its name, not a React hook, so calling it from a press is fine.
  // Typing has normally reported the same answer already; what the press adds is the reset that
  // closes the box.
  function useManual() {
    const kept = typedAddress(text);
    if (!kept) return;
    onChange(kept);
    reset();
  }

  function clear() {
    onChange(null);
    // The box may still hold text if an address from outside replaced it while the user typed.
    // Without this, removing that address would bring the old text back.
    setText('');
    setResults([]);
  }

  // The typed text is the answer only while nothing else replaced it (a draft, a task's prefill).
  const typing = editing && sameValue(asAddress(value), typedAddress(text));
  // Typing "Calle Ecuador 4567" stores an equal record, so this is null and the box stays. If a
  // draft puts in "Av. Matta 100, Santiago", the two differ and the card shows. The comparison has
  // to go by content, because typedAddress builds a new object on each render.
  const stored = typing ? null : asAddress(value);
  if (stored) {
    // Both coordinates are needed for a point. Zero counts as a number, so a place on the equator
    // keeps its coordinate line.
    const hasPoint = isNumber(stored.latitude) && isNumber(stored.longitude);
    return (
      <View style={[editorStyles.card, styles.stored]}>
        <House size={18} color={palette.text} />
        <View style={styles.grow}>
          <Text style={[editorStyles.body, editorStyles.ink]}>{stored.formatted}</Text>
          {hasPoint ? (
            <View style={styles.line}>
              <MapPin size={12} color={palette.muted} />
              <Text style={[editorStyles.mono, editorStyles.muted]}>
                {formatCoordinates(stored.latitude as number, stored.longitude as number)}
              </Text>
            </View>
          ) : (
            // Kept as typed: said, so the inspector knows no map point goes with it.
            <Text style={[editorStyles.small, editorStyles.muted]}>Sin coordenadas</Text>
          )}
        </View>
        <SmallIconButton
          icon={X}
          size={18}
          color={palette.muted}
          accessibilityLabel={actionLabel('Quitar dirección', fieldLabel)}
          onPress={clear}
        />
      </View>
    );
  }

  // Offline the list is empty and the panel offers only the typed text.
  const shown = isOnline ? results : [];
  // Offline the panel needs no earlier answer, just text of the minimum length. Online, matches
  // stay visible while the next search runs, but an empty list is held back until it ends, so the
  // no-result line does not flash during a request.
  const panel =
    (panelAllowed || !isOnline) && (shown.length > 0 || (text.length >= MIN_QUERY && !searching));

  // The typed row is drawn whenever the panel is, below any matches, so the user can refuse them
  // all. It is disabled by letters and digits: offline, "Av." opens the panel with its three
  // characters but has two letters, so the row is dimmed and can't be pressed.
  return (
    <View style={styles.column}>
      <IconTextField
        icon={Search}
        {...controlAnnouncement(announced, 'textbox')}
        editable={!announced?.locked}
        value={text}
        onChangeText={changeText}
        placeholder="Buscar dirección…"
        autoCorrect={false}
        autoCapitalize="sentences"
        trailing={searching ? <ActivityIndicator size="small" color={palette.muted} /> : null}
      />
      {text.length > 0 && text.length < MIN_QUERY ? (
        <Text style={[editorStyles.small, editorStyles.muted]}>
          Ingresa al menos 3 caracteres para buscar
        </Text>
      ) : null}
      {panel ? (
        <View style={styles.panel}>
          {shown.length === 0 ? (
            isOnline ? (
              <Text style={[editorStyles.small, styles.notice, editorStyles.muted]}>
                No encontramos esa dirección en el mapa. Puedes usarla igualmente:
              </Text>
            ) : (
              <View style={[styles.line, styles.notice]}>
                <WifiOff size={14} color={fixedColors.offlineIcon} />
                <Text style={[editorStyles.small, styles.grow, editorStyles.muted]}>
                  Sin conexión — no podemos buscar en el mapa, pero puedes registrar la dirección
                  igualmente:
                </Text>
              </View>
            )
          ) : null}
          {shown.map((place, i) => (
            <Fragment key={place.place_id}>
              {i > 0 ? <View style={styles.rule} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => selectResult(place)}
                style={styles.row}
              >
                <MapPin size={14} color={palette.muted} />
                <Text style={[editorStyles.body, styles.grow, editorStyles.ink]}>
                  {place.display_name}
                </Text>
              </Pressable>
            </Fragment>
          ))}
          {shown.length > 0 ? <View style={styles.rule} /> : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={wordCharacters(typed) < MIN_QUERY}
            disabled={wordCharacters(typed) < MIN_QUERY}
            onPress={useManual}
            style={[styles.row, wordCharacters(typed) < MIN_QUERY && styles.dimmed]}
          >
            <SquarePen size={14} color={palette.text} />
            <View style={styles.grow}>
              <Text style={styles.manual}>Usar lo que escribiste</Text>
              <Text numberOfLines={1} style={[editorStyles.small, editorStyles.muted]}>
                {typed === '' ? 'Continuar con esta dirección sin coordenadas' : typed}
              </Text>
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex of grow makes long addresses wrap inside their row instead of pushing the icon or the X
 * out of it, and the panel clips its content so that rows stay within the rounded corners.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    column: { gap: 6 },
    stored: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderColor: p.border },
    grow: { flex: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    panel: {
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    notice: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: p.border },
    manual: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    dimmed: { opacity: 0.5 },
  }),
);
