/*
 * Checks one rule across the editors that hold evidence: the bin asks before it removes anything.
 * A table gives each editor a filled value, and one shared test presses the bin, refuses, presses
 * again and accepts. It compares both the new answer and the files handed over for release. A
 * separate test covers the exception, a repeater item with nothing in it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { notices } from '@/platform/notify/fake';

import { CameraInput } from './attachment/CameraInput';
import { FileInput } from './attachment/FileInput';
import { answerAlert, hosted } from './editorTestKit';
import { LocationInput } from './location/LocationInput';
import { MapInput } from './location/MapInput';
import { QrInput } from './qr/QrInput';
import { RepeaterInput } from './repeater/RepeaterInput';
import { SignatureInput } from './signature/SignatureInput';

const url = (name: string) =>
  `https://backend.test/storage/v1/object/public/form-attachments/form-1/${name}`;
/**
 * The mime type and size are the same for photo, PDF and signature; the expectations look at the
 * url.
 */
const file = (name: string) => ({ url: url(name), name, mime_type: 'image/jpeg', size: 10 });

/**
 * In order: the name in the test title, the editor to render, the bin's label, the question's
 * title, the answer after removal and the urls released.
 */
type Case = [string, (onChange: jest.Mock) => ReactElement, string, string, unknown, string[]];

// Each bin or X asks first; "Cancelar" keeps everything, "Eliminar" empties the answer and
// hands the files it named to the host, which deletes them once nothing names them.
const cases: Case[] = [
  [
    'a photo',
    (onChange) => <CameraInput formId="form-1" value={file('a.jpg')} onChange={onChange} />,
    'Eliminar foto',
    '¿Eliminar la foto?',
    null,
    [url('a.jpg')],
  ],
  [
    'a file',
    (onChange) => <FileInput formId="form-1" value={file('b.pdf')} onChange={onChange} />,
    'Eliminar archivo',
    '¿Eliminar el archivo?',
    null,
    [url('b.pdf')],
  ],
  [
    'a signature',
    (onChange) => <SignatureInput formId="form-1" value={file('c.png')} onChange={onChange} />,
    'Eliminar firma',
    '¿Eliminar la firma?',
    null,
    [url('c.png')],
  ],
  [
    'a GPS fix',
    (onChange) => (
      <LocationInput value={{ latitude: 1, longitude: 2, accuracy: 3 }} onChange={onChange} />
    ),
    'Quitar ubicación',
    '¿Eliminar la ubicación?',
    null,
    [],
  ],
  [
    'a map point',
    (onChange) => <MapInput value={{ latitude: 1, longitude: 2, zoom: 15 }} onChange={onChange} />,
    'Quitar ubicación',
    '¿Eliminar el punto del mapa?',
    null,
    [],
  ],
  [
    'a scanned code',
    (onChange) => <QrInput value="ABC-123" onChange={onChange} />,
    'Eliminar código',
    '¿Eliminar el código?',
    null,
    [],
  ],
  [
    'a repeater item with a photo',
    (onChange) => (
      <RepeaterInput
        formId="form-1"
        fieldLabel="Recinto"
        subfields={[
          { id: 'nombre', type: 'short-text', label: 'Nombre' },
          { id: 'foto', type: 'camera', label: 'Foto' },
        ]}
        itemsByList={{}}
        value={[{ nombre: 'Baño', foto: file('d.jpg') }, { nombre: 'Cocina' }]}
        onChange={onChange}
      />
    ),
    'Quitar Recinto #1',
    '¿Eliminar Recinto #1?',
    [{ nombre: 'Cocina' }],
    [url('d.jpg')],
  ],
];

beforeEach(() => notices.start());

describe('removing evidence', () => {
  it.each(cases)(
    '%s asks first, and goes only on "Eliminar"',
    (_c, ui, bin, title, after, urls) => {
      const onChange = jest.fn();
      // The host wrapped around the editor supplies release, the spy that receives the files of a
      // removed value.
      const { ui: tree, release } = hosted(ui(onChange));
      render(tree);
      fireEvent.press(screen.getByLabelText(bin));
      // The last notice is the one just raised by this press.
      expect(notices.shown.at(-1)?.title).toBe(title);
      answerAlert('Cancelar');
      expect(onChange).not.toHaveBeenCalled();

      // Pressed again because Cancelar closed the first question; this also shows that a refusal
      // leaves the bin working.
      fireEvent.press(screen.getByLabelText(bin));
      answerAlert('Eliminar');
      expect(onChange).toHaveBeenCalledWith(after);
      // Flattening removes the level of separate calls, so one call with [url] reads as [[url]].
      // Cases without files expect an empty list. For the repeater only the removed item's photo
      // is named.
      expect(release.mock.calls.flat()).toEqual(urls.length ? [urls] : []);
    },
  );

  // The first item is {}, with no answer to lose, so no question is raised and onChange gets the
  // shorter list straight from the press.
  it('an empty repeater item goes at once', () => {
    const onChange = jest.fn();
    render(
      <RepeaterInput
        formId="form-1"
        fieldLabel="Recinto"
        subfields={[{ id: 'nombre', type: 'short-text', label: 'Nombre' }]}
        itemsByList={{}}
        value={[{}, { nombre: 'Cocina' }]}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByLabelText('Quitar Recinto #1'));
    expect(notices.shown).toEqual([]);
    expect(onChange).toHaveBeenCalledWith([{ nombre: 'Cocina' }]);
  });
});
