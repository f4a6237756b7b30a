/*
 * Stores one form response whose answers cover four cases: a fingerprint that matches, one that
 * differs, none at all, and a file that cannot be fetched. The verdicts are then checked twice,
 * first by calling the verifier as the inspector who sent the response, then by running the
 * command line as the form's owner. Both passes read the same row, so the insert must succeed
 * before either.
 */
import { execFile } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { FORM_IDS, RESPONSE_PHOTO_PATH, SEED_ACCOUNTS } from '@/backend/seed';
import { anonKey, backendUrl, closeDb, dbQuery, signInNewUser } from '@/backend/testing/clients';

import { verdictLine, verifyResponse } from './verifyEvidence';

const run = promisify(execFile);
const stored = (path: string) =>
  `${backendUrl()}/storage/v1/object/public/form-attachments/${path}`;

afterAll(closeDb);

describe('verify-evidence', () => {
  it('says per file whether its bytes still match the fingerprint in the row', async () => {
    // An inspector of their own: tests that read the seeded inspector's responses meet no missing file.
    const { id: inspectorId, email, client: inspector } = await signInNewUser('evidencia');
    await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
      FORM_IDS.inspeccion,
      email,
    ]);
    const photo = stored(RESPONSE_PHOTO_PATH);
    const bytes = Buffer.from(await (await fetch(photo)).arrayBuffer());
    // Hashed from the bytes storage serves, so the matching case holds whatever the seeded photo
    // contains.
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    // The size stays 1 whatever the real length, so a match cannot depend on it; without `extra`
    // the entry carries no fingerprint.
    const file = (url: string, extra = {}) => ({
      url,
      name: 'foto.jpg',
      mime_type: 'image/jpeg',
      size: 1,
      ...extra,
    });
    const id = randomUUID();
    const { error } = await inspector.from('form_responses').insert({
      id,
      form_id: FORM_IDS.inspeccion,
      user_id: inspectorId,
      answers: {
        a: file(photo, { sha256 }),
        filas: [{ b: file(photo, { sha256: '0'.repeat(64) }) }],
        c: file(photo),
        d: file(stored(`${FORM_IDS.inspeccion}/no-existe.jpg`), { sha256 }),
      },
      metadata: { platform: 'mobile' },
    });
    // The client returns a refused insert as a value instead of throwing.
    expect(error).toBeNull();

    const verdicts = await verifyResponse(inspector, id);
    // In the stored order of the answers' keys.
    expect(verdicts?.map((v) => [v.file.place, v.outcome])).toEqual([
      ['a', 'match'],
      ['c', 'no-fingerprint'],
      ['d', 'unreadable'],
      ['filas #1 › b', 'differs'],
    ]);
    expect(verdictLine(verdicts![3])).toMatch(/^DISTINTO .* el archivo tiene [0-9a-f]{64}$/);

    // As a supervisor runs it: the owner of the form, from the command line.
    const owner = SEED_ACCOUNTS.owner;
    // A non-zero exit rejects the promise; the catch keeps that error as the result, since it
    // carries both exit code and stdout.
    const cli = await run(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'verifyEvidenceCli.ts'), id],
      {
        env: {
          ...process.env,
          BACKEND_URL: backendUrl(),
          BACKEND_ANON_KEY: anonKey(),
          VERIFY_EMAIL: owner.email,
          VERIFY_PASSWORD: owner.password,
        },
      },
    ).catch((failure: { code: number; stdout: string }) => failure);
    expect('code' in cli ? cli.code : 0).toBe(1);
    // The last empty string comes from the newline ending the output.
    expect(cli.stdout.split('\n').map((line) => line.split(' ')[0])).toEqual([
      'OK',
      'SIN',
      'ILEGIBLE',
      'DISTINTO',
      '',
    ]);
  }, 30_000);
});
