// The hash library the fingerprints use, in one module so that a browser can fetch it as one part.
export { sha256 } from '@noble/hashes/sha2.js';
export { bytesToHex } from '@noble/hashes/utils.js';
