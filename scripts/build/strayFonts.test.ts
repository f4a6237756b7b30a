/*
 * Builds a small export in a temporary directory, with assets named by hash and a metadata file
 * listing them by platform, and checks that `strayFonts` tells the app's own fonts from others by
 * content.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { strayFonts } from './strayFonts';

describe('strayFonts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stray-fonts-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Writes an asset under its content's name, as the bundler does; returns its path. */
  const asset = (bytes: string) => {
    const name = createHash('md5').update(bytes).digest('hex');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'assets', name), bytes);
    return `assets/${name}`;
  };

  it('names the fonts of the platform that are none of the given files, whatever their ext case', () => {
    const inter = asset('inter bytes');
    const symbols = asset('symbol font bytes');
    const icon = asset('png bytes');
    const webOnly = asset('web font bytes');
    // Same bytes as the `inter` asset under another name and path, so only the content can match
    // them.
    const ownFile = join(dir, 'Inter.ttf');
    writeFileSync(ownFile, 'inter bytes');
    writeFileSync(
      join(dir, 'metadata.json'),
      JSON.stringify({
        fileMetadata: {
          android: {
            assets: [
              { path: inter, ext: 'ttf' },
              { path: symbols, ext: 'TTF' },
              { path: icon, ext: 'png' },
            ],
          },
          web: { assets: [{ path: webOnly, ext: 'woff2' }] },
        },
      }),
    );
    // The own font is dropped by its hash, the png by its extension and the woff2 because it is
    // listed under another platform.
    expect(strayFonts(dir, 'android', [ownFile])).toEqual([symbols]);
    // A platform the metadata does not list gives an empty list, not an error.
    expect(strayFonts(dir, 'ios', [ownFile])).toEqual([]);
  });
});
