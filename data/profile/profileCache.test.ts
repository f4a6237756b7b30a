/*
 * Checks that `rememberProfileName` updates the name without losing a photo address stored
 * earlier, and that it can also create the record.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { getCachedProfile, rememberProfileName, setCachedProfile } from './profileCache';

it('a name kept from the Forms tab leaves the kept photo in place', async () => {
  const store = createMemoryKeyValueStore();
  await rememberProfileName('diego@talvora.test', 'Diego Pérez', store);
  await expect(getCachedProfile(store)).resolves.toEqual({
    email: 'diego@talvora.test',
    name: 'Diego Pérez',
    avatar_url: null,
  });
  await setCachedProfile(
    { email: 'diego@talvora.test', name: 'Diego', avatar_url: 'https://x/a.jpg' },
    store,
  );
  // The name differs from the kept one, so this call really writes and has to carry the photo
  // address over.
  await rememberProfileName('diego@talvora.test', 'Diego P.', store);
  await expect(getCachedProfile(store)).resolves.toEqual({
    email: 'diego@talvora.test',
    name: 'Diego P.',
    avatar_url: 'https://x/a.jpg',
  });
});
