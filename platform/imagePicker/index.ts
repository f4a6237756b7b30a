// expo-image-picker also serves the web build: a file chooser (with `capture` for the camera),
// permissions always granted.
import * as Picker from 'expo-image-picker';
import { trace } from '@/shared/errors/trace';

import type { ImagePicker, PickedImage, PickOptions } from './types';

export type { ImagePicker, PickedImage, PickOptions } from './types';

/**
 * A quality of 0 is kept, because ?? replaces only null and undefined. The crop step and its 1:1
 * aspect are added together, and only when square is true.
 */
const optionsFor = (options: PickOptions = {}): Picker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: options.quality ?? 0.8,
  exif: false,
  ...(options.square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
});

function firstImage(result: Picker.ImagePickerResult): PickedImage | null {
  // Cancelled, no assets and an asset with an empty uri all end as null, so a caller has one case
  // to check. Only the first asset is used.
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

export const imagePicker = {
  requestCameraPermission: async () => (await Picker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () =>
    (await Picker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async (options?: PickOptions) =>
    firstImage(await Picker.launchCameraAsync(optionsFor(options))),
  pickFromLibrary: async (options?: PickOptions) =>
    firstImage(await Picker.launchImageLibraryAsync(optionsFor(options))),
  takePendingImage: async () => {
    // Nothing pending and a failed pending result both return null, but only the failure is
    // traced. Checking for the canceled key also narrows the type, so firstImage receives a real
    // picker result.
    const result = await Picker.getPendingResultAsync();
    // An error result carries a code and message instead of assets.
    if (!result || !('canceled' in result)) {
      if (result) trace('[imagePicker] pending result failed', result.code, result.message);
      return null;
    }
    return firstImage(result);
  },
} satisfies ImagePicker;
