/*
 * Checks which calls the resizer makes on a manipulation context, in which order, and that it
 * frees what it opened when a step fails. Each fake writes its calls to one log of text lines, so
 * a single array comparison covers the arguments and the sequence together.
 */
import { createImageResizer, type Manipulator } from './contextResizer';

/** Behaves as expo-image-manipulator's context: chained actions, a render, then a save. */
function fakeManipulator(fail: 'render' | 'save' | null = null) {
  const log: string[] = [];
  const manipulator: Manipulator<string> = {
    manipulate: (uri) => {
      log.push(`open ${uri}`);
      const context = {
        // The comma expression logs the width and then returns the same context, which allows
        // chaining.
        resize: (size: { width: number }) => (log.push(`resize ${size.width}`), context),
        renderAsync: async () => {
          // Throws before any image object exists, so the context is the only thing left to
          // release.
          if (fail === 'render') throw new Error('render failed');
          return {
            saveAsync: async (options: { compress: number; format: string }) => {
              // Throws ahead of the log line, so a failed save leaves no "save" entry.
              if (fail === 'save') throw new Error('no space');
              log.push(`save ${options.format} ${options.compress}`);
              return { uri: 'file:///cache/out.jpg', width: 1600, height: 1200 };
            },
            release: () => void log.push('release image'),
          };
        },
        release: () => void log.push('release context'),
      };
      return context;
    },
  };
  return { manipulator, log };
}

describe('image resizer', () => {
  it('resizes to the width and saves a JPEG at the compression, then frees both objects', async () => {
    const { manipulator, log } = fakeManipulator();
    const resizer = createImageResizer(manipulator, 'jpeg');
    await expect(resizer.toJpeg('file:///photo.jpg', 1600, 0.7)).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
    });
    expect(log).toEqual([
      'open file:///photo.jpg',
      'resize 1600',
      'save jpeg 0.7',
      'release image',
      'release context',
    ]);
  });

  // The image is released before the context because the resizer's inner `finally` runs first.
  it.each([
    ['render', ['release context']],
    ['save', ['release image', 'release context']],
  ] as const)('a failed %s still frees what was made', async (fail, released) => {
    const { manipulator, log } = fakeManipulator(fail);
    await expect(createImageResizer(manipulator, 'jpeg').toJpeg('u', 1600, 0.7)).rejects.toThrow();
    expect(log.filter((line) => line.startsWith('release'))).toEqual(released);
  });
});
