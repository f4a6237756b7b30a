import type { FilePreview } from './types';

export type { FilePreview, Preview } from './types';

// Tests see the stored URI itself.
export const filePreview = {
  open: async (uri) => ({ uri, release: () => {} }),
} satisfies FilePreview;
