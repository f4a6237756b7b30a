// Runs inside Chromium: the app's fingerprint of a photo kept in the web build's file store.
import { fingerprintFile } from '@/offline/attachments/fingerprint';
import { files } from '@/platform/files';
import { bytesToBase64 } from '@/platform/files/base64';

const bench = {
  /** Stores `size` bytes as a kept photo; answers its URI. */
  async store(size: number) {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 2654435761) >>> 24;
    const uri = `${files.documentDirectory}talvora-pending/bench.jpg`;
    await files.writeBase64(uri, bytesToBase64(bytes));
    return uri;
  },
  /** Time of one fingerprint, and the longest the page went without a turn of its event loop. */
  async fingerprint(uri: string) {
    let last = performance.now();
    let longest = 0;
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const t = performance.now();
    const sha256 = await fingerprintFile(uri);
    const ms = performance.now() - t;
    ticking = false;
    longest = Math.max(longest, performance.now() - last);
    return { ms, longest, sha256 };
  },
};

Object.assign(globalThis, { bench });
