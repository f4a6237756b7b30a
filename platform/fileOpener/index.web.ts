// Files kept in the browser's store are opened through an object URL in a new tab.
import { filePreview } from '../filePreview';
import { linkOpener } from '../linkOpener';
import type { FileOpener } from './types';

export type { FileOpener } from './types';

export const fileOpener = {
  open: async (uri) => linkOpener.open((await filePreview.open(uri)).uri),
} satisfies FileOpener;
