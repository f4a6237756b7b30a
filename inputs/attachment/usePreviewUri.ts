import { useEffect, useState } from 'react';

import { filePreview } from '@/platform/filePreview';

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
      .catch(() => {
        if (live) setShown({ source: uri, uri });
      });
    return () => {
      live = false;
      release();
    };
  }, [uri]);
  return uri && shown?.source === uri ? shown.uri : null;
}
