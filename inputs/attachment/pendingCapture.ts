// Android may kill the app while the camera or photo library is open (cheap phones often do). The
// photo then comes back on the next start, through the picker's pending result. Before opening
// either, the editor notes which field asked, and for whom, so that only that field of that person
// takes the photo up again.
import { z } from 'zod';

import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { keyValueStore } from '@/platform/keyValueStore';
import { getSessionOrRememberedUser } from '@/session/currentUser';
import { quietly, reportQuietly } from '@/session/quietly';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';

const CAPTURE_MARK_KEY = 'talvora_capture_open_v1';

/** A photo left behind longer ago than this belongs to work the user has moved on from. */
const MARK_LIFETIME_MS = 6 * 60 * 60 * 1000;

const markSchema = z.object({ field: z.string(), user: z.string().nullable(), at: z.number() });

const whoseWork = async () => (await getSessionOrRememberedUser().catch(() => null))?.id ?? null;

/** Called just before the camera or library opens; a failed note only loses the recovery. */
export async function noteCaptureOpen(field: string): Promise<void> {
  const mark = { field, user: await whoseWork(), at: Date.now() };
  await writeRecord(keyValueStore, CAPTURE_MARK_KEY, mark).catch(quietly('photo'));
}

/** Called when the picker answered in this run (photo or cancel): nothing is left pending. */
export function clearCaptureMark(): void {
  keyValueStore.removeItem(CAPTURE_MARK_KEY).catch(quietly('photo'));
}

const claims = new Map<string, Promise<PickedImage | null>>();

/**
 * The photo a killed app's camera returned, when this field opened it; null otherwise. The note
 * is removed before the picker is asked, so an editor mounting later never gets it too.
 */
export function claimPendingPhoto(field: string): Promise<PickedImage | null> {
  // A second ask while one runs (an effect run twice) shares its answer instead of finding nothing.
  const running = claims.get(field);
  if (running) return running;
  const claim = claimNow(field).finally(() => claims.delete(field));
  claims.set(field, claim);
  return claim;
}

async function claimNow(field: string): Promise<PickedImage | null> {
  const mark = await readRecord(keyValueStore, CAPTURE_MARK_KEY, markSchema, quietly('photo'));
  if (!mark || mark.field !== field || mark.user !== (await whoseWork())) return null;
  await keyValueStore.removeItem(CAPTURE_MARK_KEY).catch(quietly('photo'));
  if (Date.now() - mark.at > MARK_LIFETIME_MS) return null;
  try {
    return await imagePicker.takePendingImage();
  } catch (error) {
    reportQuietly('photo', error);
    return null;
  }
}
