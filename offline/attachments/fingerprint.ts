// The SHA-256 fingerprint of a file as it will be uploaded: kept in its answer value, so the
// stored object (and a printed report) can be checked against what the phone captured.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { files } from '@/platform/files';

// Hashed a slice at a time with a pause between slices, so a large photo never holds the screen.
const SLICE = 1024 * 1024;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function fingerprintBytes(bytes: Uint8Array): Promise<string> {
  const hash = sha256.create();
  for (let at = 0; at < bytes.length; at += SLICE) {
    if (at > 0) await pause();
    hash.update(bytes.subarray(at, at + SLICE));
  }
  return bytesToHex(hash.digest());
}

export const fingerprintFile = async (uri: string) => fingerprintBytes(await files.readBytes(uri));
