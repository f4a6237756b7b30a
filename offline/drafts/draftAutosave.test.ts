import { createDraftAutosave } from './draftAutosave';

function setup(save = jest.fn(async () => undefined)) {
  const onSaved = jest.fn();
  const onError = jest.fn();
  const autosave = createDraftAutosave({ save, onSaved, onError });
  return { autosave, save, onSaved, onError };
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('draft autosave', () => {
  it('saves the latest answers 1.5 s after the last change, once', async () => {
    const { autosave, save, onSaved } = setup();
    autosave.changed({ a: 'h' }, {});
    jest.advanceTimersByTime(1000);
    autosave.changed({ a: 'ho' }, {});
    jest.advanceTimersByTime(1499);
    expect(save).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(save.mock.calls).toEqual([[{ a: 'ho' }]]);
    expect(onSaved).toHaveBeenCalledTimes(1);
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
    await autosave.saveNow({ a: 'x' });
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('closing cancels the timer; a confirmed exit saves at once unless already saved', async () => {
    const { autosave, save } = setup();
    autosave.changed({ a: 'x' }, {});
    await autosave.saveNow({ a: 'x' });
    await autosave.saveNow({ a: 'x' });
    autosave.changed({ a: 'xy' }, {});
    autosave.close();
    jest.advanceTimersByTime(3000);
    await flush();
    expect(save.mock.calls).toEqual([[{ a: 'x' }]]);
  });
});
