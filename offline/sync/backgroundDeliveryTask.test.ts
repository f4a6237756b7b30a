import { backgroundTasks } from '@/platform/backgroundTask/fake';

import { BACKGROUND_DELIVERY_TASK } from './backgroundDelivery';
import './backgroundDeliveryTask';

describe('background delivery task', () => {
  it('is defined once its module loads (the entry imports it), and runs the app engine', async () => {
    // No stored session in this run: the engine sends nothing, which is a good run.
    await expect(backgroundTasks.run(BACKGROUND_DELIVERY_TASK)).resolves.toBe(true);
  });
});
