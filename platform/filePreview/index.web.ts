// Files kept in the browser's store live behind "idbfile://" URIs that no image can load: they are
// shown through an object URL, released when the preview goes.
import { readFileBlob } from '../files/index.web';
import type { FilePreview } from './types';

export type { FilePreview, Preview } from './types';

export const filePreview = {
  open: async (uri) => {
    if (!uri.startsWith('idbfile://')) return { uri, release: () => {} };
    const objectUrl = URL.createObjectURL(await readFileBlob(uri));
    return { uri: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
  },
} satisfies FilePreview;
