/*
 * Overlaps two loads on one guard: when b finishes, a loses its early result but keeps its final
 * one, and closing refuses ticket c altogether.
 */
import { createLoadGuard } from './loadGuard';

describe('createLoadGuard', () => {
  it('refuses an early result once a later-started load has finished', () => {
    const guard = createLoadGuard();
    const a = guard.begin();
    const b = guard.begin();
    expect(b.finish()).toBe(true);
    expect(a.mayShowEarly()).toBe(false);
    expect(a.finish()).toBe(true);
    const c = guard.begin();
    expect(c.mayShowEarly()).toBe(true);
    guard.close();
    expect(c.isOpen()).toBe(false);
    expect(c.finish()).toBe(false);
  });
});
