// A response's report as a PDF: rendered once at US Letter, then shared or saved into a folder the
// user picks. Errors reach the caller, which turns them into notices.
import {
  folderPicker as defaultFolders,
  type FolderPicker,
  type SaveVia,
} from '@/platform/folderPicker';
import { print as defaultPrint, type PrintService } from '@/platform/print';
import { share as defaultShare, type ShareService } from '@/platform/share';

import { buildResponseHtml, filenameFor, type ReportPayload } from './responseReport';

export interface ExportDeps {
  print: PrintService;
  share: ShareService;
  folders: FolderPicker;
}

const defaults: ExportDeps = { print: defaultPrint, share: defaultShare, folders: defaultFolders };

/**
 * In points, 72 to the inch: 612 / 72 = 8.5 in wide and 792 / 72 = 11 in high.
 */
const US_LETTER = {
  width: 612,
  height: 792,
  margins: { top: 0, right: 0, bottom: 0, left: 0 },
};

const NO_SHARE_MESSAGE = 'Tu dispositivo no soporta compartir archivos.';
const NO_FOLDER_MESSAGE = 'No diste permiso para guardar en una carpeta.';

/**
 * Both exports render through here, so a shared and a saved report have the same markup and page
 * size.
 */
function generatePdf(payload: ReportPayload, deps: Partial<ExportDeps> = {}) {
  const { print } = { ...defaults, ...deps };
  return print.printToFile(buildResponseHtml(payload), US_LETTER);
}

export async function shareResponsePdf(
  payload: ReportPayload,
  deps: Partial<ExportDeps> = {},
): Promise<void> {
  // Given services replace the defaults key by key. A key passed as undefined also replaces its
  // default, so leave out what should stay.
  const all = { ...defaults, ...deps };
  const uri = await generatePdf(payload, all);
  if (!(await all.share.isAvailable())) throw new Error(NO_SHARE_MESSAGE);
  await all.share.shareFile(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: `Respuesta — ${payload.form_title}`,
  });
}

export async function saveResponsePdf(
  payload: ReportPayload,
  deps: Partial<ExportDeps> = {},
): Promise<{ savedTo: string; via: SaveVia }> {
  const all = { ...defaults, ...deps };
  // Rendering comes before the folder request, so a failed render rejects without asking the user
  // for a folder.
  const uri = await generatePdf(payload, all);
  const name = filenameFor(payload);
  const folder = await all.folders.requestFolder();
  // No folder means nothing was saved; throwing keeps the caller from taking it for a success.
  if (!folder) throw new Error(NO_FOLDER_MESSAGE);
  const savedTo = await all.folders.saveCopy(folder, uri, name, 'application/pdf');
  // `via` comes from the same picker that wrote the copy, so it matches `savedTo` when a caller
  // passes its own.
  return { savedTo, via: all.folders.via };
}
