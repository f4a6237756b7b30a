// The words for where a response was captured, the same in the detail screen and the PDF report.

/** "App móvil", "Navegador", any other text as it is; null when there is no text. */
export function responsePlatformText(platform: unknown): string | null {
  if (platform === 'mobile') return 'App móvil';
  if (platform === 'web') return 'Navegador';
  return typeof platform === 'string' && platform !== '' ? platform : null;
}
