// Fonts an export carries that the app does not use. The bundler names each asset by the MD5 of
// its bytes and lists them in the export's metadata, so a font is told by its content.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FONT_EXTS = new Set(['ttf', 'otf', 'woff', 'woff2']);

interface ExportMetadata {
  fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/** The font assets of `platform` in the export at `dir` whose bytes are none of `ownFonts`. */
export function strayFonts(dir: string, platform: string, ownFonts: readonly string[]): string[] {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const own = new Set(ownFonts.map(md5));
  return (metadata.fileMetadata?.[platform]?.assets ?? [])
    .filter((asset) => FONT_EXTS.has(asset.ext.toLowerCase()))
    .filter((asset) => !own.has(md5(join(dir, asset.path))))
    .map((asset) => asset.path);
}
