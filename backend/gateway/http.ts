import type { FastifyRequest } from 'fastify';

const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'x-upsert',
  'x-metadata',
  'prefer',
  'range',
  'range-unit',
  'cache-control',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'accept',
  'accept-language',
  // The address input names itself to the geocoder.
  'user-agent',
  // Test mode: which test's faults apply (browser journeys send it too).
  'x-fault-scope',
].join(', ');

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': ALLOWED_HEADERS,
  'access-control-expose-headers':
    'content-range, content-location, x-supabase-api-version, content-length',
  'access-control-max-age': '600',
};

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function pathOf(req: FastifyRequest) {
  const q = req.url.indexOf('?');
  return q === -1 ? req.url : req.url.slice(0, q);
}

export const API_KEY_REFUSAL = {
  message: 'No API key found in request',
  hint: 'No `apikey` request header was found.',
};
