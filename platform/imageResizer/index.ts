// expo-image-manipulator draws on a canvas in the web build, so one adapter serves both.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizer } from './types';

export type { ImageResizer } from './types';

export const imageResizer = {
  toJpeg: async (uri, width, compress) => {
    const result = await manipulateAsync(uri, [{ resize: { width } }], {
      compress,
      format: SaveFormat.JPEG,
    });
    return { uri: result.uri };
  },
} satisfies ImageResizer;
