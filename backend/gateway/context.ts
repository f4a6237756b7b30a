import type { Db } from '../stack/db';
import type { StackSettings } from '../stack/settings';
import type { Faults } from './faults';
import type { Tokens } from './tokens';

export interface GatewayContext {
  db: Db;
  tokens: Tokens;
  settings: StackSettings;
  /** Project keys accepted in the `apikey` header (anon and service). */
  apiKeys: Set<string>;
  /** PostgREST's own address; null while it is restarting. */
  restUrl(): string | null;
  /** The header this stack's PostgREST echoes (see PostgrestHandle); absent: answers are not checked. */
  restIdentityHeader?: string;
  /** Root of the stored objects, one folder per bucket. */
  storageDir: string;
  /** Base address of the gateway, as clients reach it. */
  publicUrl(): string;
  /** Update manifest (JSON text); changeable in test mode. */
  mobileVersion: { value: string | null };
  /** Present only in test mode. */
  faults: Faults | null;
}
