// expo-image-manipulator draws on a canvas in the web build, so one adapter serves both. A browser
// fetches it apart from the start: `prefetchImageResizer` keeps it before the signal can drop.
import type { SaveFormat } from 'expo-image-manipulator';

import { createImageResizer } from './contextResizer';
import type { ImageResizer } from './types';

export type { ImageResizer } from './types';

const load = async () => {
  const { ImageManipulator, SaveFormat: formats } = await import('expo-image-manipulator');
  return createImageResizer<SaveFormat>(ImageManipulator, formats.JPEG);
};

export const prefetchImageResizer = async (): Promise<void> => {
  await load();
};

export const imageResizer: ImageResizer = {
  toJpeg: async (uri, width, compress) => (await load()).toJpeg(uri, width, compress),
};
