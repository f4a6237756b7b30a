// The backend client's session lives in the secure store, split into chunks: the platform
// limits each secure entry to about 2 KB and a session with its user is larger.
import { secureStore } from '@/platform/secureStore';
import { createKeyedTurns } from '@/shared/turns/keyedTurns';

import { quietly, reportQuietly } from './quietly';
import { claimCachesFor, sessionUserId } from './cacheOwner';
import { forgetUser, guardarUsuarioRecordado } from './rememberedUser';

export const CHUNK_SIZE = 1900;

const metaKey = (key: string) => `${key}__meta`;
const chunkKey = (key: string, index: number) => `${key}__${index}`;

/** Strict decimal parse: "3" → 3; "", "3x", "-1", "1.5" → NaN. */
function parseCount(text: string | null): number {
  if (text == null || !/^\d+$/.test(text.trim())) return NaN;
  return Number.parseInt(text.trim(), 10);
}

export function chunkString(value: string, size = CHUNK_SIZE): string[] {
  const chunks: string[] = [];
  for (let i = 0; i < value.length; i += size) chunks.push(value.slice(i, i + size));
  return chunks;
}

async function deleteQuietly(key: string): Promise<void> {
  try {
    await secureStore.deleteItem(key);
  } catch (error) {
    // A leftover chunk is overwritten or ignored later; never worth failing over.
    reportQuietly('secure-storage', error);
  }
}

// Reads, writes and removals of one key take turns: the client reads its session on every request,
// and a read that ran in the middle of a token refresh's write would find a chunk missing, call
// the entry damaged and delete it.
const inTurn = createKeyedTurns();

const storedCount = async (key: string): Promise<number> => {
  const n = parseCount(await secureStore.getItem(metaKey(key)));
  return Number.isNaN(n) ? 0 : n;
};

async function writeNow(key: string, value: string): Promise<void> {
  const chunks = chunkString(value);
  const previous = await storedCount(key);
  // The new chunks replace the old ones in place and the meta is written after them, so the meta
  // never points at a chunk that is not there. Kept so a write that fails part-way can put them back.
  const replaced: (string | null)[] = [];
  for (let i = 0; i < Math.min(previous, chunks.length); i += 1) {
    replaced.push(await secureStore.getItem(chunkKey(key, i)));
  }
  let written = 0;
  try {
    for (; written < chunks.length; written += 1) {
      await secureStore.setItem(chunkKey(key, written), chunks[written]);
    }
    await secureStore.setItem(metaKey(key), String(chunks.length));
  } catch (error) {
    for (let i = 0; i < written; i += 1) {
      const old = replaced[i];
      await (
        old != null
          ? secureStore.setItem(chunkKey(key, i), old)
          : secureStore.deleteItem(chunkKey(key, i))
      ).catch(quietly('secure-storage'));
    }
    throw error;
  }
  for (let i = chunks.length; i < previous; i += 1) await deleteQuietly(chunkKey(key, i));
}

async function deleteNow(key: string): Promise<void> {
  let meta: string | null;
  try {
    meta = await secureStore.getItem(metaKey(key));
  } catch (error) {
    reportQuietly('secure-storage', error);
    return;
  }
  if (meta == null) return;
  const count = parseCount(meta);
  const n = Number.isNaN(count) ? 0 : count;
  for (let i = 0; i < n; i += 1) await deleteQuietly(chunkKey(key, i));
  await deleteQuietly(metaKey(key));
}

async function readNow(key: string): Promise<string | null> {
  const meta = await secureStore.getItem(metaKey(key));
  if (meta == null || meta === '') return null;
  const n = parseCount(meta);
  if (!(n > 0)) return null;
  const parts: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const part = await secureStore.getItem(chunkKey(key, i));
    if (part == null) {
      // Damaged entry: drop it whole so the next start does not trip over it again.
      await deleteNow(key);
      return null;
    }
    parts.push(part);
  }
  return parts.join('');
}

export const writeChunked = (key: string, value: string): Promise<void> =>
  inTurn(key, () => writeNow(key, value));
export const deleteChunked = (key: string): Promise<void> => inTurn(key, () => deleteNow(key));
export const readChunked = (key: string): Promise<string | null> => inTurn(key, () => readNow(key));

function notificarSesionGuardada(value: string): void {
  try {
    const parsed: unknown = JSON.parse(value);
    const user = (parsed as { user?: { id?: unknown; email?: unknown } } | null)?.user;
    if (!user || typeof user.id !== 'string' || user.id === '') return;
    void guardarUsuarioRecordado(user.id, typeof user.email === 'string' ? user.email : null).catch(
      quietly('auth'),
    );
  } catch {
    // Not JSON: nothing to remember.
  }
}

function notificarSesionBorrada(): void {
  try {
    void forgetUser().catch(quietly('auth'));
  } catch (error) {
    // Never stops the delete.
    reportQuietly('auth', error);
  }
}

// The client also keeps side entries beside its session (`<key>-code-verifier`, `<key>-user`) and
// drops the verifier before every save and after a failed password change: those are not the
// session coming or going, so they must not touch the remembered user.
const isSideEntry = (key: string) => /-(code-verifier|user)$/.test(key);

/** Storage adapter handed to the backend client. */
export const supabaseSecureStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await readChunked(key);
    } catch (error) {
      reportQuietly('secure-storage', error);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    if (!isSideEntry(key)) {
      // Waited for: the sign-in is reported once the session is stored, and the tabs that open
      // then must not find another user's caches.
      const userId = sessionUserId(value);
      if (userId) await claimCachesFor(userId);
      notificarSesionGuardada(value);
    }
    await writeChunked(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (!isSideEntry(key)) notificarSesionBorrada();
    await deleteChunked(key);
  },
};
