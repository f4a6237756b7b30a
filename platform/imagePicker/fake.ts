/*
 * Plays the camera and the photo library in tests. Both sources draw from the one queue in
 * state.next, in call order, and log themselves in state.opened. The permission answers are plain
 * flags that taking or picking an image does not check, and the pending image is kept apart from
 * the queue.
 */
import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

type Outcome = PickedImage | null | Error;

/** Answers with what the test queued; nothing queued means the user cancelled. */
export function createFakeImagePicker() {
  const state = {
    camera: true,
    library: true,
    next: [] as Outcome[],
    opened: [] as ('camera' | 'library')[],
    /** What a killed app's camera left behind; handed over once. */
    pending: null as PickedImage | null,
  };
  const answer = async (source: 'camera' | 'library') => {
    // Logged before the outcome is known, so a queued Error still leaves its entry in opened.
    state.opened.push(source);
    const outcome = state.next.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  return {
    requestCameraPermission: async () => state.camera,
    requestLibraryPermission: async () => state.library,
    takePhoto: () => answer('camera'),
    pickFromLibrary: () => answer('library'),
    takePendingImage: async () => {
      const image = state.pending;
      state.pending = null;
      return image;
    },
    state,
    reset() {
      state.camera = true;
      state.library = true;
      state.next.length = 0;
      state.opened.length = 0;
      state.pending = null;
    },
  } satisfies ImagePicker & Record<string, unknown>;
}

export const imagePicker = createFakeImagePicker();
