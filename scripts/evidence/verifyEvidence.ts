// Whether the files a stored response names still hold the bytes their fingerprints say: each is
// downloaded and hashed as it arrives, never kept whole.
import { createHash } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../../session/databaseTypes';
import { fingerprintOf } from '../../shared/form/answerDisplay';

export interface EvidenceFile {
  /** Where in the answers: the field's label, with the row of a repeater. */
  place: string;
  name: string;
  url: string;
  sha256: string | null;
}

export type Verdict =
  | { file: EvidenceFile; outcome: 'match' }
  | { file: EvidenceFile; outcome: 'differs'; actual: string }
  | { file: EvidenceFile; outcome: 'no-fingerprint' }
  | { file: EvidenceFile; outcome: 'unreadable'; detail: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every stored file the answers name, depth first, with where it is. */
function evidenceFiles(answers: unknown, labels: Record<string, string> = {}): EvidenceFile[] {
  const out: EvidenceFile[] = [];
  const walk = (value: unknown, place: string) => {
    if (Array.isArray(value)) return value.forEach((v, i) => walk(v, `${place} #${i + 1}`));
    if (!isObject(value)) return;
    if (typeof value.url === 'string' && value.url.includes('/form-attachments/')) {
      out.push({
        place,
        name: typeof value.name === 'string' ? value.name : '',
        url: value.url,
        sha256: fingerprintOf(value),
      });
      return;
    }
    for (const [key, child] of Object.entries(value)) {
      const label = labels[key] ?? key;
      walk(child, place ? `${place} › ${label}` : label);
    }
  };
  walk(answers, '');
  return out;
}

async function verifyFile(file: EvidenceFile, fetchFile = fetch): Promise<Verdict> {
  if (!file.sha256) return { file, outcome: 'no-fingerprint' };
  try {
    const response = await fetchFile(file.url);
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      return { file, outcome: 'unreadable', detail: `HTTP ${response.status}` };
    }
    const hash = createHash('sha256');
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>)
      hash.update(chunk);
    const actual = hash.digest('hex');
    return actual === file.sha256
      ? { file, outcome: 'match' }
      : { file, outcome: 'differs', actual };
  } catch (error) {
    return {
      file,
      outcome: 'unreadable',
      detail: error instanceof Error ? error.message : String(error),
    };
  }
}

/** The verdict of every file of one response; null when the response cannot be read. */
export async function verifyResponse(client: SupabaseClient<Database>, responseId: string) {
  const { data, error } = await client
    .from('form_responses')
    .select('id, form_id, answers')
    .eq('id', responseId)
    .maybeSingle();
  if (error) throw new Error(error.message);
  if (!data) return null;
  const { data: fields } = await client
    .from('form_fields')
    .select('id, label')
    .eq('form_id', data.form_id);
  const labels = Object.fromEntries((fields ?? []).map((f) => [f.id, f.label]));
  const verdicts: Verdict[] = [];
  for (const file of evidenceFiles(data.answers, labels)) verdicts.push(await verifyFile(file));
  return verdicts;
}

/** One line per file, in Spanish, for the supervisor who runs the check. */
export function verdictLine(v: Verdict): string {
  const what = `${v.file.place || 'respuesta'}: ${v.file.name || v.file.url}`;
  switch (v.outcome) {
    case 'match':
      return `OK        ${what} — coincide con su huella ${v.file.sha256}`;
    case 'differs':
      return `DISTINTO  ${what} — la huella guardada es ${v.file.sha256}, el archivo tiene ${v.actual}`;
    case 'no-fingerprint':
      return `SIN HUELLA ${what} — enviado sin huella (versión anterior de la app); no se puede comprobar`;
    case 'unreadable':
      return `ILEGIBLE  ${what} — no se pudo descargar (${v.detail})`;
  }
}
