// Ids made on the device. Every random part comes from the platform's cryptographic source:
// Math.random can repeat across devices that start from the same seed.
import { random } from '@/platform/random';

const hex = (b: number) => b.toString(16).padStart(2, '0');

/** A UUID version 4 (RFC 9562), the form of the backend's id columns. */
export function randomUuid(): string {
  const b = random.bytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A fraction in [0, 1) with 53 random bits, as Math.random would give. */
function randomFraction(): number {
  const b = random.bytes(7);
  let n = 0;
  for (let i = 0; i < 7; i++) n = n * 256 + b[i];
  // 56 bits drawn; keep 53 so the division is exact.
  return Math.floor(n / 8) / 2 ** 53;
}

/** Up to 8 base-36 characters taken from a random fraction. */
function randomRun(): string {
  return randomFraction().toString(36).slice(2, 10);
}

/** Base-36 time in milliseconds, "-", then `runs` random runs: sortable by time, unique by chance. */
export function timeRandomId(runs: number, now = Date.now()): string {
  let out = `${now.toString(36)}-`;
  for (let i = 0; i < runs; i++) out += randomRun();
  return out;
}
