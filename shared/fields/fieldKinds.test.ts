/*
 * Pins what a stored answer turns into for display, one table row per case: the field type, the
 * value as stored and the whole model expected back. A single test body passes the first two to
 * displayAnswer, which settles empty values itself and hands the rest to the kind of that type.
 */
import { displayAnswer } from './fieldKinds';

/**
 * Two characters repeated 32 times make the 64 lower-case hex digits a fingerprint needs; the file
 * row's 'x' is too short and reads as null.
 */
const HEX = 'ab'.repeat(32);

describe('displayAnswer', () => {
  // An empty name stays '' for a photo but becomes null for a file. A select holding ['b', 'c']
  // shows only 'b'.
  it.each<[string, unknown, unknown]>([
    ['short-text', '', { kind: 'empty' }],
    ['checkbox', [], { kind: 'empty' }],
    ['number', 1234.5, { kind: 'text', text: '1.234,5', layout: 'inline' }],
    ['date', '2025-03-14', { kind: 'text', text: '14 mar 2025', layout: 'inline' }],
    ['long-text', 'a\nb', { kind: 'text', text: 'a\nb', layout: 'paragraphs' }],
    ['short-text', { a: 1 }, { kind: 'text', text: '{\n  "a": 1\n}', layout: 'data' }],
    ['phone', '+56 9', { kind: 'link', text: '+56 9', href: 'tel:+56 9' }],
    ['select', ['b', 'c'], { kind: 'choice', options: ['b'], checked: false }],
    ['checkbox', 'a', { kind: 'choice', options: ['a'], checked: true }],
    [
      'camera',
      { url: 'https://x/a.jpg', name: '', sha256: HEX },
      { kind: 'photo', url: 'https://x/a.jpg', name: '', sha256: HEX },
    ],
    [
      'file',
      { url: '', name: '', sha256: 'x' },
      { kind: 'file', url: null, name: null, sha256: null },
    ],
    // An address reads only the long coordinate names; a fix or a point also the short ones.
    [
      'address',
      { formatted: 'Calle 1', lat: 1, lng: 2 },
      { kind: 'address', line: 'Calle 1', point: null },
    ],
    [
      'map',
      { lat: 1, lng: 2, accuracy: 7.6 },
      { kind: 'point', line: null, point: { latitude: 1, longitude: 2 }, accuracy: 8 },
    ],
    [
      'repeater',
      [{ n: 2, nota: null }, 'x'],
      {
        kind: 'items',
        items: [
          [
            { key: 'n', text: '2' },
            { key: 'nota', text: '—' },
          ],
        ],
      },
    ],
    ['calculated', 3.14159, { kind: 'calculated', text: '3,14' }],
    // A type this version does not know, the prototype's names included, shows its value as sent.
    ['constructor', 'x', { kind: 'text', text: 'x', layout: 'inline' }],
    ['tipo-nuevo', [1], { kind: 'text', text: '[\n  1\n]', layout: 'data' }],
  ])('%s %j', (type, value, shown) => {
    expect(displayAnswer(type, value)).toEqual(shown);
  });
});
