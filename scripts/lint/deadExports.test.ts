/*
 * Runs the dead export finder over a throwaway TypeScript project and compares its whole answer
 * with a fixed list. FILES maps relative paths to source text, which is written under a fresh
 * temporary root before the test and deleted after it. The finder gets only that root: it loads
 * the tsconfig.json there, builds its own program and reports keys relative to the root. An export
 * added to FILES that nothing imports therefore needs its own line in the expected list.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findings } from './deadExports';

// A small project on disk: each export is used (or not) in one of the ways the check tells apart.
const FILES: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      module: 'preserve',
      moduleResolution: 'bundler',
      jsx: 'react',
      types: [],
    },
    include: ['**/*.ts', '**/*.tsx'],
  }),
  'shared/values.ts': `
    export const imported = 1;
    export const unused = 2;
    export const onlyHere = 3;
    export const viaBarrel = 4;
    export const viaTest = 5;
    export interface Shape { a: number }
    export type Unnamed = string;
    export default function byDefault() { return onlyHere; }
    export const whole = () => null;
    export const KINDS = ['a', 'b'] as const;
    export type Kind = (typeof KINDS)[number];
    export const isKind = (k: string): k is Kind => (KINDS as readonly string[]).includes(k);
    export const LABELS = ['a'] as const;
    export type Label = (typeof LABELS)[number];
    export const label: Label = 'a';
  `,
  'shared/whole.ts': `export const a = 1; export const b = 2;`,
  'shared/lazy.ts': `export const viaRequire = 6; export const alsoKept = 7;`,
  'shared/index.ts': `export { viaBarrel, imported as alsoImported, type Shape } from './values';`,
  'shared/values.test.ts': `import { viaTest } from './values'; void viaTest;`,
  'screens/Screen.tsx': `
    import byDefault, { imported, isKind, label, type Shape } from '../shared/values';
    import { viaBarrel } from '../shared';
    import * as whole from '../shared/whole';
    declare const require: (path: string) => { viaRequire: number };
    const lazy = () => require('../shared/lazy').viaRequire;
    export const shape: Shape = { a: imported + viaBarrel + byDefault() + whole.a + lazy() + Number(isKind(label)) };
  `,
  'routes/index.tsx': `import { shape } from '../screens/Screen'; export default function Route() { return shape; }`,
  'platform/camera/fake.ts': `export const fakeOnly = 1;`,
};

describe('dead exports', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'dead-exports-'));
    for (const [file, text] of Object.entries(FILES)) {
      // Parent folders must exist before the write. The recursive option also lets shared/ come up
      // again for each of its files without an error.
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Order counts, since the finder sorts by key. onlyHere is read by byDefault, so it is local,
  // while unused is named nowhere, so it is dead. The import of viaBarrel marks both the barrel's
  // line and the value behind it. The require of shared/lazy keeps alsoKept too, because it counts
  // as using the whole module, and fakeOnly is exempt by its path.
  it('names exactly the exports nothing else imports, by how they are unused', () => {
    // A value named only in its module's types counts with the types, which may stay exported.
    expect(findings(root)).toEqual([
      { key: 'shared/index.ts#alsoImported', kind: 'reexport' },
      { key: 'shared/index.ts#Shape', kind: 'reexport' },
      { key: 'shared/values.ts#Kind', kind: 'local-type' },
      { key: 'shared/values.ts#KINDS', kind: 'local' },
      { key: 'shared/values.ts#Label', kind: 'local-type' },
      { key: 'shared/values.ts#LABELS', kind: 'local-type' },
      { key: 'shared/values.ts#onlyHere', kind: 'local' },
      { key: 'shared/values.ts#Unnamed', kind: 'dead' },
      { key: 'shared/values.ts#unused', kind: 'dead' },
      { key: 'shared/values.ts#whole', kind: 'dead' },
    ]);
  });
});
