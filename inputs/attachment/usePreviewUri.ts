import { useEffect, useState } from 'react';

import { filePreview } from '@/platform/filePreview';
import { reportQuietly } from '@/session/quietly';

/** A URI an image can load for a stored file; released when the file changes or the view goes. */
export function usePreviewUri(uri: string | null | undefined): string | null {
  const [shown, setShown] = useState<{ source: string; uri: string } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    let release = () => {};
    filePreview
      .open(uri)
      .then((preview) => {
        if (live) {
          release = preview.release;
          setShown({ source: uri, uri: preview.uri });
        } else preview.release();
      })
      .catch((error: unknown) => {
        // The stored URI itself is the next best source.
        reportQuietly('preview', error);
        if (live) setShown({ source: uri, uri });
      });
    return () => {
      live = false;
      release();
    };
  }, [uri]);
  return uri && shown?.source === uri ? shown.uri : null;
}
