/*
 * Checks that the lookup gives an editor for types with their own entry and undefined for other
 * names, inherited object members included.
 */
import { editorFor } from './registry';

describe('editorFor', () => {
  it.each(['camera', 'file', 'signature', 'location', 'map', 'address', 'qr', 'repeater'])(
    '%s has its editor',
    (type) => {
      expect(editorFor(type)).toBeDefined();
    },
  );

  it.each(['container', 'tipo-nuevo', 'constructor', '__proto__', 'toString'])(
    '%s has none (the prototype is not a table entry)',
    (type) => {
      expect(editorFor(type)).toBeUndefined();
    },
  );
});
