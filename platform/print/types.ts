export interface PageSetup {
  /** Points (1/72 inch). */
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
}

export interface PrintService {
  /**
   * Renders an HTML document to a PDF file at the given page size and returns its URI. Images at
   * remote URLs are fetched while rendering.
   */
  printToFile(html: string, page: PageSetup): Promise<string>;
}
