// expo-image-manipulator draws on a canvas in the web build, so one adapter serves both.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { createImageResizer } from './contextResizer';

export type { ImageResizer } from './types';

export const imageResizer = createImageResizer(ImageManipulator, SaveFormat.JPEG);
