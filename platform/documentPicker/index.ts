// expo-document-picker also serves the web build through a file chooser.
import * as Picker from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type { DocumentPicker, PickedDocument } from './types';

export const documentPicker = {
  pickDocument: async () => {
    const result = await Picker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    // A missing or empty assets list leaves asset undefined, so it ends as null just like a
    // cancel.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    // Unknown mimeType and size are left out rather than set to undefined; an empty mimeType
    // counts as unknown, while a size of 0 is kept.
    return {
      uri: asset.uri,
      name: asset.name,
      ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
      ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
    };
  },
} satisfies DocumentPicker;
