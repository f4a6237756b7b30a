// The browser has no folder picker: "saving" downloads the file, and the browser asks where when
// it is set to. The print port's web variant hands over the printable HTML, so it keeps that type.
import type { FolderPicker } from './types';

export type { FolderPicker, SaveVia } from './types';

export const DOWNLOADS = 'downloads:';

export const folderPicker = {
  via: 'download',
  requestFolder: async () => DOWNLOADS,
  saveCopy: async (_folder, fileUri, name) => {
    const blob = await (await fetch(fileUri)).blob();
    const html = blob.type.startsWith('text/html');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = html ? name.replace(/\.pdf$/i, '.html') : name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    return `${DOWNLOADS}${link.download}`;
  },
} satisfies FolderPicker;
