import { trace } from '@/shared/errors/trace';

import type { FileOpener } from './types';

/**
 * Android refuses to hand a file:// address to another app, and a content:// one would come
 * without read access; the share sheet makes its own content address and grants it. Web
 * addresses go to the link opener.
 */
export function createFileOpener(deps: {
  shareLocalFile(fileUri: string, mimeType: string | undefined): Promise<void>;
  openLink(url: string): Promise<boolean>;
}): FileOpener {
  return {
    open: async (uri, mimeType) => {
      const local = localFileUri(uri);
      if (!local) return deps.openLink(uri);
      try {
        await deps.shareLocalFile(local, mimeType);
        return true;
      } catch (error) {
        trace('[files] could not open', uri, error);
        return false;
      }
    },
  };
}

/** The file:// form of a file on the phone; null for anything else. */
function localFileUri(uri: string): string | null {
  if (/^file:\/\//i.test(uri)) return uri;
  if (uri.startsWith('/')) return `file://${uri}`;
  return null;
}
