import type { FilePreview } from './types';

export type { FilePreview, Preview } from './types';

// Device paths are shown as they are.
export const filePreview = {
  open: async (uri) => ({ uri, release: () => {} }),
} satisfies FilePreview;
