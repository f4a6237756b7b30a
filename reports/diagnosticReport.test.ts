/*
 * Pins the text of the diagnostic report, with a fixed clock so that the ages are predictable.
 * Timestamps are built backwards from that clock, and queue entries come from one factory whose
 * overrides set the status, retries and error under test. One whole-text comparison guards order
 * and spacing, while smaller cases cover empty lists, missing versions, e-mail masking and the age
 * thresholds.
 */
import type { QueueItem } from '@/offline/queue';

import { buildDiagnosticReport, diagnosticAge, maskEmail } from './diagnosticReport';

const now = new Date('2026-03-10T12:00:00.000Z');
const env = { now, appVersion: '2.1.0', osVersion: '14' };
/**
 * Turns an age in milliseconds into a timestamp before the fixed clock: ago(5 * 60_000) is 11:55
 * UTC and reads as "hace 5 min".
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

/**
 * The default entry sets no sync_status or retry_count, so it exercises the fallbacks
 * status=pending and retries=0. Its answers hold a text the report must not leak.
 */
const item = (extra: Partial<QueueItem> = {}): QueueItem => ({
  id: 'abcdef12-3456-4789-8abc-def012345678',
  form_id: '00000000-0000-4000-8002-000000000001',
  user_id: 'u',
  answers: { secreto: 'contenido de la inspección' },
  metadata: {},
  queued_at: ago(5 * 60_000),
  ...extra,
});

describe('buildDiagnosticReport', () => {
  it('lists the queue and the drafts without answer contents', () => {
    const text = buildDiagnosticReport(
      {
        queue: [
          item(),
          item({
            id: 'ffffffff-0000',
            sync_status: 'error',
            retry_count: 6,
            last_error: 'x'.repeat(250),
            queued_at: ago(3 * 86_400_000),
          }),
        ],
        drafts: [
          {
            form_id: 'form-sin-titulo-1234',
            answers: { a: 'x', b: '', c: [], d: 0 },
            created_at: ago(0),
            updated_at: ago(2 * 3_600_000),
          },
          {
            form_id: 'f2',
            form_title: 'Checklist',
            answers: { a: 'x' },
            created_at: ago(0),
            updated_at: ago(10_000),
          },
        ],
        isOnline: false,
        networkType: 'cellular',
        userEmail: 'inspector@talvora.test',
      },
      env,
    );
    // The first draft counts 2 fields: the empty string and the empty list do not count, the
    // number 0 does.
    expect(text.split('\n')).toEqual([
      'Diagnóstico Talvora Mobile',
      '---',
      'Fecha: 2026-03-10T12:00:00.000Z',
      'Versión: 2.1.0 · android 14',
      'Red: OFFLINE (cellular)',
      'Usuario: ins***@talvora.test',
      '',
      'Cola (2 items)',
      '  - abcdef12 · form 00000000 · status=pending · retries=0 · age=hace 5 min',
      '  - ffffffff · form 00000000 · status=error · retries=6 · age=hace 3 d',
      `      error: ${'x'.repeat(200)}...`,
      '',
      'Borradores (2)',
      '  - form form-sin · 2 campos · editado hace 2 h',
      '  - "Checklist" · 1 campos · editado recién',
      '',
      '---',
      'Pega este texto al reportar el problema. No incluye contenido de las inspecciones.',
    ]);
    expect(text).not.toContain('contenido de la inspección');
  });

  it('says so when nothing waits, signed out and online, with one item in the singular', () => {
    const empty = buildDiagnosticReport({ queue: [], drafts: [], isOnline: true }, env);
    expect(empty).toContain('Red: online\n\nCola (0 items)\n  (vacía)');
    expect(empty).toContain('Borradores (0)\n  (ninguno)');
    expect(empty).not.toContain('Usuario');
    // An empty appVersion also prints "?", because the report tests it with || rather than ??.
    const one = buildDiagnosticReport(
      { queue: [item()], drafts: [], isOnline: true },
      { now, appVersion: '' },
    );
    expect(one).toContain('Cola (1 item)\n');
    expect(one).toContain('Versión: ? · android ?');
    const web = buildDiagnosticReport(
      { queue: [], drafts: [], isOnline: true },
      { ...env, platform: 'web' },
    );
    expect(web).toContain('Versión: 2.1.0 · web 14');
  });

  // The mask keeps the first three characters of the whole address, so "a@b@c" keeps "a@b" and
  // takes "b", the part between the two signs, as its domain.
  it.each([
    ['ana@x.cl', 'ana***@x.cl'],
    ['a@b@c', 'a@b***@b'],
    ['sinarroba', 'sin***@?'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  // Ages round down: 59 seconds is 0 minutes, 25 hours is 1 day.
  it.each([
    [ago(59_000), 'recién'],
    [ago(59 * 60_000), 'hace 59 min'],
    [ago(25 * 3_600_000), 'hace 1 d'],
    ['no es fecha', 'no es fecha'],
  ])('age of %s is %s', (timestamp, text) => {
    expect(diagnosticAge(timestamp, now)).toBe(text);
  });
});
