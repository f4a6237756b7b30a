// Legal pages and the support address, all from the build settings.
import { appInfo } from '@/platform/appInfo';
import { buildSettings } from '@/platform/buildSettings';

const WEB_APP_URL = buildSettings.webAppUrl;
export const PRIVACY_URL = `${WEB_APP_URL}/privacy`;
export const TERMS_URL = `${WEB_APP_URL}/terms`;
export const SUPPORT_EMAIL = buildSettings.supportEmail;

const SUPPORT_SUBJECT = 'Talvora mobile — soporte';

/** A new e-mail to support with a short diagnostic the inspector should leave in place. */
export function supportMailto(
  userEmail: string,
  version: string,
  to = SUPPORT_EMAIL,
  platform: string = appInfo.platform,
): string {
  const body = [
    '',
    '',
    '---',
    'Diagnóstico (no borrar):',
    `Usuario: ${userEmail}`,
    `Versión: ${version}`,
    `Plataforma: ${platform}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
  return `mailto:${to}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** "v1.2.0 · android", or "· web" on the web build. */
export const versionLine = (version: string, platform: string = appInfo.platform) =>
  `v${version} · ${platform}`;
