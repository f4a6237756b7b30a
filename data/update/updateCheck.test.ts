/*
 * Runs the update check and the postponement against a faked fetch and an in-memory store, both
 * passed in as dependencies, so no test touches the network or the device's storage. The manifest
 * helper gives a valid answer that each case changes in one or two fields, and the outcome is read
 * from the kind of the returned state, with null for no prompt. Where time matters, the tests
 * either pass in their own clock, for the 24-hour postponement, or use Jest's fake timers, for the
 * 5-second limit. The version comparison underneath has its own table.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import { compareVersions } from '@/shared/update/compareVersions';

import { checkForUpdate, dismissUpdate, POSTPONE_MS, UPDATE_DISMISSED_KEY } from './updateCheck';

/**
 * A string goes out as it is, which lets a case send something that is not JSON; anything else is
 * serialised first.
 */
const answer = (status: number, body: unknown) =>
  jest.fn(
    async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );

/**
 * Against the current version 1.2.0 these defaults mean "available": below 1.3.0, not below 1.0.0.
 * An extra set to undefined removes the field, since JSON.stringify drops it.
 */
const manifest = (extra: Record<string, unknown> = {}) => ({
  latest: '1.3.0',
  download_url: 'https://talvora.test/app.apk',
  min_supported: '1.0.0',
  ...extra,
});

describe('compareVersions', () => {
  // The rows fix the rules: parts compare as numbers (10 is above 9), a missing part or one that
  // is no number counts as 0, and a fourth part is ignored.
  it.each([
    ['1.2.3.9', '1.2.3.1', 0],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.x.1', '1.0.1', 0],
    ['0.9.9', '1.0', -1],
  ])('%s against %s is %d', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('checkForUpdate', () => {
  const base = { webAppUrl: 'https://talvora.test', distribution: 'apk', currentVersion: '1.2.0' };

  // A required update needs a newer latest as well, so a forced manifest whose latest is 1.2.0
  // gives null. Without a minimum and without force, even a newer version prompts nobody.
  it.each([
    ['a newer version', manifest(), 'available'],
    ['an unsupported version', manifest({ min_supported: '1.3.0' }), 'required'],
    ['a forced update', manifest({ force_update: true, min_supported: undefined }), 'required'],
    ['the newest already', manifest({ latest: '1.2.0', force_update: true }), null],
    ['no minimum and no force', manifest({ min_supported: undefined }), null],
    ['a manifest without download address', manifest({ download_url: '' }), null],
    [
      'a required update whose address cannot be opened',
      manifest({ min_supported: '1.3.0', download_url: 'https://' }),
      null,
    ],
    ['a manifest without latest', manifest({ latest: undefined }), null],
  ])('%s → %s', async (_name, body, kind) => {
    // A fresh store for each case, so no postponement is on record.
    const state = await checkForUpdate({
      ...base,
      fetchImpl: answer(200, body),
      store: createMemoryKeyValueStore(),
    });
    expect(state?.kind ?? null).toBe(kind);
  });

  // The 500 carries a valid manifest, so only its status can be what ends the check. The other two
  // fail while reading the body and in the request itself.
  it.each([
    ['a server error', answer(500, manifest())],
    ['a body that is not JSON', answer(200, '<html>')],
    [
      'a network failure',
      jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
    ],
  ])('ends quietly on %s', async (_name, fetchImpl) => {
    await expect(
      checkForUpdate({ ...base, fetchImpl, store: createMemoryKeyValueStore() }),
    ).resolves.toBeNull();
  });

  it('gives up on a server that does not answer within 5 s', async () => {
    jest.useFakeTimers();
    try {
      // Never answers and rejects only when its signal is aborted, so the test also proves that
      // the signal reaches the request.
      const hanging = jest.fn(
        (_url: unknown, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const pending = checkForUpdate({ ...base, fetchImpl: hanging as never });
      await jest.advanceTimersByTimeAsync(4999);
      let settled = false;
      // The flag would be set in the microtask turn awaited next if the check had already ended at
      // 4999 ms.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('skips the check on the store build', async () => {
    const fetchImpl = answer(200, manifest());
    expect(await checkForUpdate({ ...base, distribution: 'play', fetchImpl })).toBeNull();
    // The channel is looked at before anything is requested.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('a postponed version stays quiet for 24 hours; a newer latest prompts at once', async () => {
    const store = createMemoryKeyValueStore();
    let now = 1_000_000;
    const deps = { ...base, store, now: () => now };
    await dismissUpdate('1.3.0', deps);
    expect(JSON.parse(store.data.get(UPDATE_DISMISSED_KEY) ?? '')).toEqual({
      version: '1.3.0',
      at: now,
    });

    // One millisecond short of the day: 86,399,999 is less than 86,400,000, so 1.3.0 stays quiet.
    // 1.4.0 is not the version on record, so it prompts.
    now += POSTPONE_MS - 1;
    expect(await checkForUpdate({ ...deps, fetchImpl: answer(200, manifest()) })).toBeNull();
    expect(
      (await checkForUpdate({ ...deps, fetchImpl: answer(200, manifest({ latest: '1.4.0' })) }))
        ?.kind,
    ).toBe('available');
    // Now exactly a day has passed, and the comparison is strict, so the same version prompts
    // again.
    now += 1;
    expect((await checkForUpdate({ ...deps, fetchImpl: answer(200, manifest()) }))?.kind).toBe(
      'available',
    );
  });

  it('a postponement does not silence a required update', async () => {
    const store = createMemoryKeyValueStore();
    // Stored on the real clock just before the check, so the postponement is still running; a
    // required update is returned before the record is even read.
    await dismissUpdate('1.3.0', { store });
    const state = await checkForUpdate({
      ...base,
      store,
      fetchImpl: answer(200, manifest({ min_supported: '1.3.0' })),
    });
    expect(state?.kind).toBe('required');
  });

  it("a lost postponement write is not the caller's problem", async () => {
    const store = createMemoryKeyValueStore();
    // Makes the store's write fail; dismissUpdate has to catch that and still resolve.
    store.failNext('setItem');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(dismissUpdate('1.3.0', { store })).resolves.toBeUndefined();
  });
});
