/** Opens web, map, e-mail and telephone links outside the app. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}
