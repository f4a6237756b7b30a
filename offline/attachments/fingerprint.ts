// The SHA-256 fingerprint of a file as it will be uploaded: kept in its answer value, so the
// stored object (and a printed report) can be checked against what the phone captured.
import { files } from '@/platform/files';

import { loadSha256 } from './loadSha256';

// Hashing runs on the JavaScript thread: it gives the screen a turn whenever it has held the
// thread this long. A browser hashes a 5 MB photo in a few such turns; Hermes, with no JIT,
// takes about a second for it on a desktop core, spread over many short turns.
const TURN_MS = 8;
const SLICE = 64 * 1024;
// The file is read a part at a time: the phone reads it as base64 text, decoded here.
const READ = 256 * 1024;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function createFingerprint() {
  const { sha256, bytesToHex } = await loadSha256();
  const hash = sha256.create();
  let since = Date.now();
  return {
    async update(bytes: Uint8Array) {
      for (let at = 0; at < bytes.length; at += SLICE) {
        hash.update(bytes.subarray(at, at + SLICE));
        if (Date.now() - since >= TURN_MS) {
          await pause();
          since = Date.now();
        }
      }
    },
    digest: () => bytesToHex(hash.digest()),
  };
}

export async function fingerprintBytes(bytes: Uint8Array): Promise<string> {
  const fingerprint = await createFingerprint();
  await fingerprint.update(bytes);
  return fingerprint.digest();
}

/** The fingerprint of the file at `uri`, which must exist with a known size. */
export async function fingerprintFile(uri: string): Promise<string> {
  const { size } = await files.getInfo(uri);
  if (size == null) throw new Error(`sin tamaño: ${uri}`);
  const fingerprint = await createFingerprint();
  for (let at = 0; at < size; at += READ) {
    await fingerprint.update(await files.readRange(uri, at, Math.min(READ, size - at)));
  }
  return fingerprint.digest();
}
