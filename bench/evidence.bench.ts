// Sent evidence: the gateway's memory while ten 45 MB uploads arrive at once (raw bodies, then
// multipart forms), and the time the web build takes to fingerprint a 5 MB photo.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { FORM_IDS, SEED_ACCOUNTS } from '../backend/seed';
import { openBenchPage } from './support/benchPage';
import { reportGoal, rounds } from './support/goals';
import { startStackProcess } from './support/stackProcess';

/**
 * The printed labels and the goal spell out 45 MB and 5 MB by hand, so a new size here needs those
 * texts changed too.
 */
const UPLOADS = 10;
const UPLOAD_BYTES = 45 * 1024 * 1024;
const PHOTO_BYTES = 5 * 1024 * 1024;
const ROUNDS = 7;

/**
 * Reads Linux's /proc, where VmRSS is given in kB: a line with 204800 returns 200. A status
 * without that line counts as 0, while a process that has already ended makes the read throw.
 */
const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

/**
 * Both cases run against the same stack process, raw first, so the "before" of the multipart case
 * includes whatever memory the raw case left held.
 */
async function gatewayMemory() {
  const stack = await startStackProcess('postgres');
  try {
    const auth = await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify(SEED_ACCOUNTS.inspector),
    });
    const { access_token: token } = (await auth.json()) as { access_token: string };
    // One buffer serves all the uploads of both cases.
    const body = Buffer.alloc(UPLOAD_BYTES, 7);
    const send = (form: boolean) => {
      // A new UUID for each call gives every upload its own object path, so the ten never write to
      // the same one.
      const url = `${stack.url}/storage/v1/object/form-attachments/${FORM_IDS.inspeccion}/${randomUUID()}.bin`;
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      let payload: BodyInit;
      // No content-type is set for the form: fetch writes that header itself, with the boundary
      // that separates the parts.
      if (form) {
        const data = new FormData();
        data.append('', new Blob([body]), 'medida.bin');
        payload = data;
      } else {
        headers['content-type'] = 'application/octet-stream';
        payload = body;
      }
      return fetch(url, { method: 'POST', headers, body: payload }).then(async (r) => {
        // The answer is read to its end, so the measured time covers the whole exchange. fetch
        // does not reject on an HTTP error status, hence the explicit throw below, which ends the
        // benchmark.
        await r.arrayBuffer();
        if (!r.ok) throw new Error(`upload answered ${r.status}`);
      });
    };
    console.log(`\ngateway memory (RSS) during ${UPLOADS} concurrent 45 MB uploads:`);
    for (const [label, form] of [
      ['raw body', false],
      ['multipart', true],
    ] as const) {
      const before = rssMb(stack.pid);
      let peak = before;
      // Samples every 20 ms, so a shorter spike can be missed and the peak is a lower bound. It
      // starts from `before`, which keeps the printed growth from going below zero.
      const sampler = setInterval(() => (peak = Math.max(peak, rssMb(stack.pid))), 20);
      const t = performance.now();
      await Promise.all(Array.from({ length: UPLOADS }, () => send(form)));
      const ms = performance.now() - t;
      clearInterval(sampler);
      // The pause comes after `ms` is taken and the sampler stopped, so it touches neither the
      // time nor the peak.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const after = rssMb(stack.pid);
      console.log(
        `  ${label.padEnd(10)} before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (+${(peak - before).toFixed(0)}), 2 s after ${after.toFixed(0)} MB; ${(ms / 1000).toFixed(1)} s`,
      );
    }
  } finally {
    await stack.stop();
  }
}

async function webFingerprint() {
  const bench = await openBenchPage('fingerprintEntry.ts');
  try {
    const uri = await bench.page.evaluate(
      (size) => (globalThis as unknown as PageGlobal).bench.store(size),
      PHOTO_BYTES,
    );
    const times: number[] = [];
    const blocks: number[] = [];
    // The photo is stored once, before the loop, so the rounds time only the fingerprint of the
    // same file.
    for (let i = 0; i < ROUNDS; i++) {
      const { ms, longest } = await bench.page.evaluate(
        (u) => (globalThis as unknown as PageGlobal).bench.fingerprint(u),
        uri,
      );
      times.push(ms);
      blocks.push(longest);
    }
    console.log(`\nweb build, fingerprint of a 5 MB photo (read from the file store and hashed):`);
    console.log(`  time          ${rounds(times, 0)}`);
    console.log(`  longest block ${rounds(blocks, 0)}`);
    // Sorts a copy, so the rounds stay in the order they ran. With seven rounds the index is 3,
    // the fourth smallest time.
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    reportGoal(
      '5 MB photo fingerprinted on the web within 300 ms',
      `${median.toFixed(0)} ms`,
      median <= 300,
    );
  } finally {
    await bench.close();
  }
}

interface FingerprintPage {
  store(size: number): Promise<string>;
  fingerprint(uri: string): Promise<{ ms: number; longest: number; sha256: string }>;
}
// Inside the page: functions handed to it are sent as source, so they name the page's own global.
type PageGlobal = { bench: FingerprintPage };

/**
 * One after the other, so the browser is closed before the uploads start and neither measurement
 * loads the machine for the other.
 */
async function main() {
  await webFingerprint();
  await gatewayMemory();
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
