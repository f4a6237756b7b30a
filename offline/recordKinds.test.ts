import { pendingFileKey } from '@/offline/attachments/pendingStore';
import { draftKey } from '@/offline/drafts/drafts';
import { formDetailKey, FORMS_LIST_KEY } from '@/offline/formCache';
import { queueKey } from '@/offline/queue/queueItem';
import { responseCacheKey } from '@/offline/responses/responseCache';
import { lastSyncKey } from '@/offline/sync/lastSync';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';

import { kindOf, RECORD_KINDS, type RecordKind, type RecordKindName } from './recordKinds';

const kindName = (key: string) =>
  (Object.keys(RECORD_KINDS) as RecordKindName[]).find(
    (name) => RECORD_KINDS[name] === kindOf(key),
  ) ?? null;

describe('record kinds', () => {
  // The keys each module writes, as it makes them: a prefix changed in one place moves the key
  // out of its kind here, before the clean-up or the deletion guard misjudge it.
  it.each<[string, string, RecordKindName | null]>([
    ['a draft', draftKey('f', 't', 'ana'), 'draft'],
    ['a queued response', queueKey('r1'), 'queuedResponse'],
    ['a pending file', pendingFileKey('p1'), 'pendingFile'],
    ['an upload outcome', `${RECORD_KINDS.uploaded.prefix}p1`, 'uploaded'],
    ['the old list of pending files', 'talvora:queue:attachments', 'fileRecords'],
    ['an old list that did not read', 'talvora:queue:attachments:unreadable:1', 'fileRecords'],
    ['a delivered response', `${RECORD_KINDS.delivered.prefix}r1`, 'delivered'],
    ['a kept form', formDetailKey('f1'), 'formCache'],
    ['the kept forms list', FORMS_LIST_KEY, 'formCache'],
    ['a sent response kept for its detail', responseCacheKey('r1'), 'sentResponse'],
    ['the caches’ owner', `${CACHE_KEY_PREFIX}owner`, 'cache'],
    ['the kept profile', 'talvora:cache:profile:v1', 'cache'],
    ['a last sync', lastSyncKey('ana'), 'lastSync'],
    ['a downloaded list', 'talvora:list:l1:meta', null],
    ['the theme', 'talvora_theme_pref_v1', null],
  ])('%s (%s) is of kind %s', (_what, key, kind) => {
    expect(kindName(key)).toBe(kind);
  });

  it('a kind says all of its flags', () => {
    // @ts-expect-error a kind without whether it is a person's work and whether it names files
    const incomplete: RecordKind = { prefix: 'talvora:x:', schema: null, countedAs: 'prefs' };
    expect(incomplete.prefix).toBe('talvora:x:');
  });
});
