// What the photo, file and signature editor tests share: the real pending store over the in-memory
// file system, key-value store and network, and a look at what it kept.
import { PENDING_ATTACHMENTS_KEY } from '@/offline/attachments/pendingStore';
import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { systemAlert } from '@/platform/systemAlert/fake';

export function resetCaptureFakes() {
  files.reset();
  keyValueStore.reset();
  networkInfo.reset();
  systemAlert.reset();
}

/** A file of a few bytes on the phone (or an empty one). */
export function deviceFile(uri: string, base64 = 'AAECAwQFBgc=') {
  files.data.set(uri, base64);
  return uri;
}

export const pendingRecords = (): { id: string; local_uri: string; display_name: string }[] =>
  JSON.parse(keyValueStore.data.get(PENDING_ATTACHMENTS_KEY) ?? '[]');

export const alerts = () => systemAlert.shown.map(({ title, message }) => ({ title, message }));
