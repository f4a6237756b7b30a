/*
 * Pins when the draft autosave writes, with which answers and how often, using a mocked save and
 * Jest's fake clock. Tests report edits through `changed(answers, baseline)`, advance time around
 * the 1.5 s delay, then let promises settle before counting calls. `flush`, `saveNow` and `close`
 * are awaited directly, since they act without the timer.
 */
import { createDraftAutosave } from './draftAutosave';

function setup(save = jest.fn(async () => undefined)) {
  const onSaved = jest.fn();
  const onError = jest.fn();
  const autosave = createDraftAutosave({ save, onSaved, onError });
  return { autosave, save, onSaved, onError };
}

/**
 * Advancing fake timers runs their callbacks but not the promise continuations behind them; these
 * microtask turns let a save settle and its callbacks run before the assertions.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('draft autosave', () => {
  it('typing without a pause is written every 1.5 s, each time with the latest answers', async () => {
    const { autosave, save, onSaved } = setup();
    // A letter every 300 ms for 7.5 s.
    for (let i = 1; i <= 25; i++) {
      // Five turns of 300 ms make 1500 ms, so the first write carries 5 letters and 25 turns give
      // five writes. A delay restarted by each letter would never run out here.
      autosave.changed({ a: 'x'.repeat(i) }, {});
      jest.advanceTimersByTime(300);
      await flush();
    }
    const lengths = (save.mock.calls as unknown as [{ a: string }][]).map(([a]) => a.a.length);
    expect(lengths).toEqual([5, 10, 15, 20, 25]);
    expect(onSaved).toHaveBeenCalledTimes(5);
  });

  it('leaving writes what waits at once; after the response was kept nothing is written', async () => {
    const { autosave, save } = setup();
    autosave.changed({ a: 'x' }, {});
    jest.advanceTimersByTime(200);
    await autosave.flush();
    expect(save.mock.calls).toEqual([[{ a: 'x' }]]);
    await autosave.flush(); // nothing waits any more
    // `xy` is still waiting when `close` comes, so the count of 1 shows that closing drops it and
    // that later `flush`, `saveNow` and timer ticks stay silent.
    autosave.changed({ a: 'xy' }, {});
    await autosave.close();
    await autosave.flush();
    await autosave.saveNow({ a: 'xyz' });
    jest.advanceTimersByTime(3000);
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a slow save finishes before the next one starts, so the newest answers land last', async () => {
    const stored: string[] = [];
    let release!: () => void;
    const save = jest.fn(async (answers: Record<string, unknown>) => {
      // Only the first save blocks, and it stores after the wait; an overlapping second save would
      // put `xy` before `x`.
      if (answers.a === 'x') await new Promise<void>((r) => (release = r));
      stored.push(String(answers.a));
    });
    const { autosave } = setup(save as never);
    autosave.changed({ a: 'x' }, {});
    jest.advanceTimersByTime(1500);
    await flush();
    // Not awaited yet: it settles only after `release`, so waiting here would hang.
    const closing = autosave.saveNow({ a: 'xy' });
    await flush();
    release();
    await closing;
    expect(stored).toEqual(['x', 'xy']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only defaults and prefilled answers', { n: 4, p: 'OT' }, { n: 4, p: 'OT' }],
    ['only empty answers', { a: '', b: [] }, {}],
  ])('%s never save', async (_case, answers, baseline) => {
    const { autosave, save } = setup();
    autosave.changed(answers as never, baseline as never);
    jest.advanceTimersByTime(5000);
    await flush();
    expect(save).not.toHaveBeenCalled();
  });

  it('typing and erasing a letter after a save writes nothing', async () => {
    const { autosave, save } = setup();
    autosave.changed({ a: 'x' }, {});
    jest.advanceTimersByTime(1500);
    await flush();
    // Both edits fall within one delay and end at the answers already saved.
    autosave.changed({ a: 'xy' }, {});
    autosave.changed({ a: 'x' }, {});
    jest.advanceTimersByTime(1500);
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('erasing back to no input cancels the pending save', async () => {
    const { autosave, save } = setup();
    autosave.changed({ a: 'x' }, {});
    autosave.changed({ a: '' }, {});
    jest.advanceTimersByTime(3000);
    await flush();
    expect(save).not.toHaveBeenCalled();
  });

  it('a failed save shows nothing and is tried again with the same answers', async () => {
    const save = jest
      .fn()
      .mockRejectedValueOnce(new Error('disco lleno'))
      .mockResolvedValue(undefined);
    const { autosave, onSaved, onError } = setup(save);
    autosave.changed({ a: 'x' }, {});
    jest.advanceTimersByTime(1500);
    await flush();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    // A failed save must not count as saved, or these identical answers would be skipped.
    await autosave.saveNow({ a: 'x' });
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('a confirmed exit saves at once unless already saved', async () => {
    const { autosave, save } = setup();
    autosave.changed({ a: 'x' }, {});
    await autosave.saveNow({ a: 'x' });
    // Equal to what was just saved, so neither this call nor the earlier edit's timer writes
    // again.
    await autosave.saveNow({ a: 'x' });
    jest.advanceTimersByTime(3000);
    await flush();
    expect(save.mock.calls).toEqual([[{ a: 'x' }]]);
  });
});
