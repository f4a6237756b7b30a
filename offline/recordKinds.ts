// The kinds of record the app keeps in the key-value store, declared once: where their keys
// start, how a record reads, whether it is a person's work (never cleared with the caches, and
// removed with their account) and whether it can name a file (the deletion guard searches it).
// The device-cache statistics, the clean-up, the deletion guard and a person's work on the phone
// all read these flags instead of prefixes of their own. A key belongs to the kind with the
// longest prefix it starts with.
import { z } from 'zod';

import { draftSchema } from '@/offline/drafts/drafts';
import { DRAFT_PREFIX } from '@/offline/drafts/draftKey';
import { StoredQueueItem } from '@/offline/queue/queueItem';
import { QUEUE_PREFIX } from '@/offline/queue/queueKey';
import { once } from '@/shared/records/once';

/** Every key of the app's own under the key-value store starts with this. */
export const APP_PREFIX = 'talvora:';

/** The group the Profile tab counts a record under. */
export type CountedAs = 'forms_cached' | 'drafts' | 'queue' | 'prefs';

export interface RecordKind {
  prefix: string;
  /**
   * How one record reads; null when the kind holds records of several shapes. Made on first read:
   * the start reads the prefixes only.
   */
  readonly schema: z.ZodType | null;
  /** What a person did on the phone and has not handed over, or what keeps it safe. */
  personsWork: boolean;
  /** The record can name an uploaded object or a pending file. */
  namesFiles: boolean;
  countedAs: CountedAs;
}

const pendingFileSchema = once(() =>
  z.looseObject({ id: z.string().min(1), local_uri: z.string() }),
);
const uploadedSchema = once(() =>
  z.object({ at: z.number(), value: z.looseObject({ url: z.string() }) }),
);
const deliveredSchema = once(() => z.looseObject({ user_id: z.string().optional() }));
const lastSyncSchema = once(() => z.string());

const ATTACHMENTS_PREFIX = `${QUEUE_PREFIX}attachments`;
const CACHE_PREFIX = `${APP_PREFIX}cache:`;

export const RECORD_KINDS = {
  draft: {
    prefix: DRAFT_PREFIX,
    get schema() {
      return draftSchema;
    },
    personsWork: true,
    namesFiles: true,
    countedAs: 'drafts',
  },
  queuedResponse: {
    prefix: QUEUE_PREFIX,
    get schema() {
      return StoredQueueItem;
    },
    personsWork: true,
    namesFiles: true,
    countedAs: 'queue',
  },
  /** The list of pending files older versions kept, and what of it did not read. */
  fileRecords: {
    prefix: ATTACHMENTS_PREFIX,
    schema: null,
    personsWork: true,
    namesFiles: false,
    countedAs: 'queue',
  },
  pendingFile: {
    prefix: `${ATTACHMENTS_PREFIX}:file:`,
    get schema() {
      return pendingFileSchema();
    },
    personsWork: true,
    namesFiles: false,
    countedAs: 'queue',
  },
  /** What an upload turned a pending file into. */
  uploaded: {
    prefix: `${ATTACHMENTS_PREFIX}:uploaded:`,
    get schema() {
      return uploadedSchema();
    },
    personsWork: true,
    namesFiles: false,
    countedAs: 'queue',
  },
  /** What a response delivered from this phone named, so its files are never taken for unnamed. */
  delivered: {
    prefix: `${ATTACHMENTS_PREFIX}:delivered:`,
    get schema() {
      return deliveredSchema();
    },
    personsWork: true,
    namesFiles: true,
    countedAs: 'queue',
  },
  /** The signed-in person's view of the backend: forms, lists of work, profile and role. */
  cache: {
    prefix: CACHE_PREFIX,
    schema: null,
    personsWork: false,
    namesFiles: false,
    countedAs: 'prefs',
  },
  formCache: {
    prefix: `${CACHE_PREFIX}form:`,
    schema: null,
    personsWork: false,
    namesFiles: false,
    countedAs: 'forms_cached',
  },
  /** Sent responses seen in detail, kept 30 days. */
  sentResponse: {
    prefix: `${CACHE_PREFIX}response:`,
    schema: null,
    personsWork: false,
    namesFiles: true,
    countedAs: 'prefs',
  },
  lastSync: {
    prefix: `${APP_PREFIX}sync:last:`,
    get schema() {
      return lastSyncSchema();
    },
    personsWork: false,
    namesFiles: false,
    countedAs: 'prefs',
  },
} as const satisfies Record<string, RecordKind>;

export type RecordKindName = keyof typeof RECORD_KINDS;

const BY_LENGTH = (Object.values(RECORD_KINDS) as RecordKind[]).sort(
  (a, b) => b.prefix.length - a.prefix.length,
);

/** The kind a key belongs to; null for a key no kind declares. */
export function kindOf(key: string): RecordKind | null {
  return BY_LENGTH.find((kind) => key.startsWith(kind.prefix)) ?? null;
}

/** Whether the key belongs to that kind itself, not to a kind whose prefix is longer. */
export const isKeyOf = (name: RecordKindName, key: string) => kindOf(key) === RECORD_KINDS[name];
