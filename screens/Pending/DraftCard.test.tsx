/*
 * Checks that the age in a draft's line follows the backend's clock and not the phone's.
 */
import { noteServerDate } from '@/session/serverClock';

import { draftLine } from './DraftCard';

const MINUTE = 60_000;
const DAY = 86_400_000;

describe('draftLine', () => {
  // The server clock is shared module state, so it is set back to the phone's time after each
  // test.
  afterEach(() => noteServerDate(new Date().toUTCString()));

  it("ages a draft by the backend's time, as it was stamped, on a phone whose clock is 31 days ahead", () => {
    const local = Date.now();
    noteServerDate(new Date(local - 31 * DAY).toUTCString(), local);
    // Two and a half minutes before the backend's now, which the line rounds down to 2.
    const saved = new Date(local - 31 * DAY - 2.5 * MINUTE).toISOString();
    const draft = {
      form_id: 'f',
      form_title: 'Bitácora',
      answers: { a: 'x', b: 'y' },
      updated_at: saved,
    };
    expect(draftLine(draft as never)).toBe('2 campos llenos · hace 2 min');
  });
});
