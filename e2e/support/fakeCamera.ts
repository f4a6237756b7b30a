import { CHROMIUM_ARGS, findChromium } from '../../scripts/web/chromium';

/** Launch options for Chromium's fake camera, allowed without asking (`test.use` at file level). */
export const fakeCameraLaunch = {
  executablePath: findChromium(),
  args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};
