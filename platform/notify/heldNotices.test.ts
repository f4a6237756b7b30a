/*
 * Follows a notice raised in a background run: held in the device store while no target is
 * registered, shown to the next one that registers, then gone. The first group goes through the
 * shared `notify`, so the fakes are reset before each test, and each screen target must be
 * switched off or it would catch the next test's notices. The second group works on private memory
 * stores instead.
 */
import { createMemoryKeyValueStore, keyValueStore } from '@/platform/keyValueStore/fake';
import { systemAlert } from '@/platform/systemAlert/fake';

import { createHeldNotices, HELD_NOTICES_KEY, MAX_HELD_NOTICES } from './heldNotices';
import { notify, setNoticeTarget, whileUnattended, type AlertOptions } from './index';

/**
 * Registering a target starts reading the store without returning a promise to await, so five
 * event loop turns are let pass before looking.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

const LATE = {
  kind: 'warning' as const,
  title: 'Respuesta fuera de plazo',
  message: 'El mes de esta respuesta ya estaba cerrado.',
};

function screenTarget() {
  const shown: AlertOptions[] = [];
  const off = setNoticeTarget({ show: (o) => void shown.push(o), confirm: () => {} });
  return { shown, off };
}

beforeEach(() => {
  keyValueStore.reset();
  systemAlert.reset();
});

describe('notices of a background run', () => {
  it('with no screen are kept, then shown once when the app next opens', async () => {
    const onClose = jest.fn();
    await whileUnattended(async () => notify.show({ ...LATE, onClose }));
    expect(systemAlert.shown).toEqual([]);
    // Closing is reported at once, although the notice has not been seen, so work waiting on it
    // can finish.
    expect(onClose).toHaveBeenCalled();

    const open = screenTarget();
    await settle();
    // Equal to LATE without `onClose`: only title, message and kind are stored.
    expect(open.shown).toEqual([LATE]);
    open.off();

    const again = screenTarget();
    await settle();
    expect(again.shown).toEqual([]);
    again.off();
  });

  it('go to the screen at once when the app is showing one', async () => {
    const open = screenTarget();
    await whileUnattended(async () => notify.show(LATE));
    expect(open.shown).toEqual([LATE]);
    open.off();
    expect(keyValueStore.data.has(HELD_NOTICES_KEY)).toBe(false);
  });

  it('outside a background run, with no screen, still reach the system alert', () => {
    notify.show(LATE);
    expect(systemAlert.shown).toEqual([{ title: LATE.title, message: LATE.message }]);
  });
});

describe('kept notices', () => {
  it('keep the same text once and only the latest few', async () => {
    const held = createHeldNotices(createMemoryKeyValueStore());
    await held.hold(LATE);
    await held.hold(LATE);
    // With a limit of 10 this adds 12 titles, Aviso 0 to Aviso 11; the last ten, Aviso 2 to Aviso
    // 11, stay and LATE falls off the front.
    for (let i = 0; i < MAX_HELD_NOTICES + 2; i++) await held.hold({ title: `Aviso ${i}` });
    const kept = await held.take();
    expect(kept).toHaveLength(MAX_HELD_NOTICES);
    expect(kept.at(-1)).toEqual({ title: `Aviso ${MAX_HELD_NOTICES + 1}` });
    expect(kept.filter((n) => n.title === LATE.title)).toHaveLength(0);
  });

  it('read a damaged record as none', async () => {
    const store = createMemoryKeyValueStore();
    await store.setItem(HELD_NOTICES_KEY, '{"title":');
    expect(await createHeldNotices(store).take()).toEqual([]);
  });
});
