// expo-image-picker also serves the web build: a file chooser (with `capture` for the camera),
// permissions always granted.
import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

const OPTIONS: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8, exif: false };

function firstImage(result: Picker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

export const imagePicker = {
  requestCameraPermission: async () => (await Picker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () =>
    (await Picker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async () => firstImage(await Picker.launchCameraAsync(OPTIONS)),
  pickFromLibrary: async () => firstImage(await Picker.launchImageLibraryAsync(OPTIONS)),
} satisfies ImagePicker;
