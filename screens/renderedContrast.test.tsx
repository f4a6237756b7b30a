// The pair table checks tokens; this checks what is drawn: colours handed down as props, built at
// run time (tints, opacity) or owned by a device port, on the screens' own backgrounds.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DirectionsButton } from '@/components/task/DirectionsButton';
import { darkPalette, lightPalette } from '@/components/theme/palette';
import { ThemeProvider, useTheme } from '@/components/theme/ThemeProvider';
import { keyValueStore } from '@/platform/keyValueStore';
import { PlaceMap } from '@/platform/mapView/index.web';
import { CalculatedDisplay } from '@/inputs/calculated/CalculatedDisplay';
import type { FormField } from '@/shared/form/formModel';
import { makeTask } from '@/testing/taskFixture';
import { lowContrastTexts } from '@/testing/renderedContrast';

import { FieldCard } from './FormRunner/FieldCard';
import { ClosedTaskCard } from './Tasks/ClosedTaskCard';
import { ReviewCard } from './Tasks/ReviewCard';
import { TaskCard } from './Tasks/TaskCard';

/**
 * `extra` is spread last, so a case can override any of the defaults as well as add members. The
 * cast lets a case give only the members its drawing needs.
 */
const field = (id: string, type: string, extra: Partial<FormField> = {}) =>
  ({ id, form_id: 'f', type, label: `Campo ${id}`, order_index: 0, ...extra }) as FormField;
/**
 * `value` is undefined, so the card is drawn unanswered. `extra` comes last and switches on the
 * error or the lock.
 */
const card = (f: FormField, extra: { error?: string; locked?: boolean } = {}) => (
  <FieldCard
    field={f}
    value={undefined}
    onChange={() => {}}
    formId="f"
    allAnswers={{ a: 1200.5, b: 2.25 }}
    itemsByList={{}}
    {...extra}
  />
);
const open = () => {};
/**
 * Serves as the directions target, as a task's `ubicacion` prefill and, with deltas added, as the
 * map's region.
 */
const place = { latitude: -33.45, longitude: -70.66, label: 'Bodega central, acceso norte' };

/**
 * Pairs of test name and element. The elements are created once, at module load, and rendered
 * under both themes, so nothing here may fix a scheme.
 */
const DRAWN: [string, ReactElement][] = [
  [
    'a calculated box',
    <CalculatedDisplay
      key="c"
      field={field('t', 'calculated', { options: { operation: 'SUM', targets: ['a', 'b'] } })}
      allAnswers={{ a: 1200.5, b: 2.25 }}
    />,
  ],
  [
    'field cards with help, error and lock',
    <>
      {card(field('x', 'short-text', { help_text: 'Como figura en la placa', required: true }), {
        error: 'Este campo es obligatorio',
      })}
      {card(field('y', 'short-text', { placeholder: 'Ej: Planta Maipú' }), { locked: true })}
    </>,
  ],
  ['directions with the place name', <DirectionsButton key="d" place={place} />],
  [
    'task cards',
    <>
      <TaskCard
        task={makeTask('1', {
          folio: 12,
          priority: 'urgent',
          description: 'Revisar el tablero',
          asset_label: 'Tablero 3',
          kind: 'inspection' as never,
          prefill_data: { ubicacion: place },
        })}
        onOpen={open}
      />
      <TaskCard task={makeTask('2', { priority: 'high', status: 'blocked' })} onOpen={open} />
      <ReviewCard task={makeTask('3', { status: 'in_review', folio: 3 })} onOpen={open} />
      <ClosedTaskCard
        task={makeTask('4', { status: 'done', closed_at: '2026-03-02T12:00:00Z' })}
        onOpen={open}
      />
    </>,
  ],
  [
    'the browser map',
    <PlaceMap key="m" region={{ ...place, latitudeDelta: 0.01, longitudeDelta: 0.01 }} />,
  ],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('in the %s theme', (scheme, palette) => {
  // The preference has to be stored before the render: it is what brings the provider to the
  // scheme under test.
  beforeEach(async () => {
    await keyValueStore.setItem('talvora_theme_pref_v1', scheme);
  });

  it.each(DRAWN)('%s draws every text at 4.5:1 or more', async (_name, element) => {
    let seen = '';
    // A probe that draws nothing. Rendered inside the provider, it copies the active theme into
    // `seen`, where the test can wait on it.
    function Active() {
      seen = useTheme().active;
      return null;
    }
    render(
      <ThemeProvider>
        <Active />
        {element}
      </ThemeProvider>,
    );
    // The stored preference may take effect only after the first render. Measuring sooner could
    // set one theme's colours against the other theme's background.
    await waitFor(() => expect(seen).toBe(scheme));
    // The palette's background is passed as the backdrop. Comparing with an empty list makes a
    // failure print the offending texts.
    expect(lowContrastTexts(screen.root, palette.background)).toEqual([]);
  });
});
