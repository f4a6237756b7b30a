// npm run verify-evidence -- {response id}: downloads each file a response names from the
// configured backend (BACKEND_URL, BACKEND_ANON_KEY) and says, per file, whether its bytes still
// match the fingerprint stored in the response. Signs in with VERIFY_EMAIL and VERIFY_PASSWORD
// (the form's owner or the response's author). Exits 1 when any file differs or cannot be read.
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import type { Database } from '../../session/databaseTypes';
import { verdictLine, verifyResponse } from './verifyEvidence';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

async function main(): Promise<number> {
  const id = process.argv[2] ?? '';
  const url = process.env.BACKEND_URL;
  const anonKey = process.env.BACKEND_ANON_KEY;
  const email = process.env.VERIFY_EMAIL;
  const password = process.env.VERIFY_PASSWORD;
  if (!UUID.test(id)) {
    console.error('Uso: npm run verify-evidence -- {id de la respuesta}');
    return 2;
  }
  if (!url || !anonKey || !email || !password) {
    console.error('Faltan BACKEND_URL, BACKEND_ANON_KEY, VERIFY_EMAIL o VERIFY_PASSWORD.');
    return 2;
  }
  const client = createClient<Database>(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket of its own; realtime is not used, but the client builds it.
    realtime: { transport: ws as never },
  });
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) {
    console.error(`No se pudo iniciar sesión: ${error.message}`);
    return 2;
  }
  const verdicts = await verifyResponse(client, id);
  await client.auth.signOut({ scope: 'local' });
  if (!verdicts) {
    console.error(`No encontramos la respuesta ${id} (o esta cuenta no puede leerla).`);
    return 2;
  }
  if (verdicts.length === 0) console.log('La respuesta no tiene archivos.');
  for (const v of verdicts) console.log(verdictLine(v));
  return verdicts.every((v) => v.outcome === 'match' || v.outcome === 'no-fingerprint') ? 0 : 1;
}

void main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
