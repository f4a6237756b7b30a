import type { ImageResizer } from './types';

/** The part of expo-image-manipulator's context API the resizer uses. */
export interface Manipulator<Format> {
  manipulate(uri: string): {
    resize(size: { width: number }): unknown;
    renderAsync(): Promise<{
      saveAsync(options: { compress: number; format: Format }): Promise<{ uri: string }>;
      release(): void;
    }>;
    release(): void;
  };
}

/** Resizes through a manipulation context, freeing its native image memory even on failure. */
export function createImageResizer<Format>(
  manipulator: Manipulator<Format>,
  jpeg: Format,
): ImageResizer {
  return {
    toJpeg: async (uri, width, compress) => {
      const context = manipulator.manipulate(uri);
      try {
        context.resize({ width });
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({ compress, format: jpeg });
          return { uri: saved.uri };
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  };
}
