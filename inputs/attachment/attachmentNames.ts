// Names the attachment editors give their files. The stamp is UTC so that two phones in different
// zones name the same moment the same way.

/** "YYYY-MM-DD-HH-MM-SS" of the instant, in UTC. */
function utcStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 19).replace(/[:T]/g, '-');
}

export const photoName = (now?: Date) => `foto-${utcStamp(now)}.jpg`;
export const signatureName = (now?: Date) => `firma-${utcStamp(now)}.png`;

/** Temporary file of a drawn signature before it is handed to the store. */
export function signatureTempName(
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  return `signature-${now}-${random.toString(36).slice(2, 8)}.png`;
}

/**
 * Extension of a picked document: the text after the last "." of its name, else of its URI,
 * lower-cased; "bin" when neither has one.
 */
export function deriveExtension(name: string | null | undefined, uri?: string | null): string {
  return extensionOf(name) ?? extensionOf(lastSegment(uri)) ?? 'bin';
}

// A dot in a folder of the URI ("/cache/a.b/file") must not become an extension with a slash in
// it: the pending copy is named by it.
function lastSegment(uri: string | null | undefined): string | null {
  if (!uri) return null;
  return uri.split(/[?#]/)[0].split('/').pop() ?? null;
}

function extensionOf(text: string | null | undefined): string | null {
  if (!text) return null;
  const dot = text.lastIndexOf('.');
  if (dot < 0 || dot === text.length - 1) return null;
  return text.slice(dot + 1).toLowerCase();
}

/** The part of a media type after its last "/", for the file card. */
export function mediaKind(mimeType: string | null | undefined): string {
  if (!mimeType) return 'archivo';
  return mimeType.slice(mimeType.lastIndexOf('/') + 1);
}
