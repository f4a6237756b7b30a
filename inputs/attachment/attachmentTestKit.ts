// What the photo, file and signature editor tests share: the real pending store over the in-memory
// file system, key-value store and network, and a look at what it kept.
import { PENDING_FILE_PREFIX } from '@/offline/attachments/pendingStore';
import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { notices } from '@/platform/notify/fake';

export function resetCaptureFakes() {
  files.reset();
  keyValueStore.reset();
  networkInfo.reset();
  notices.start();
}

/** A file of a few bytes on the phone (or an empty one). */
export function deviceFile(uri: string, base64 = 'AAECAwQFBgc=') {
  files.data.set(uri, base64);
  return uri;
}

export const pendingRecords = (): { id: string; local_uri: string; display_name: string }[] =>
  [...keyValueStore.data]
    .filter(([key]) => key.startsWith(PENDING_FILE_PREFIX))
    .map(([, text]) => JSON.parse(text));

export const alerts = notices.texts;
