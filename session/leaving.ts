// What must happen before a person signs out on purpose, registered by the parts that own it (the
// sync side stops background delivery), so the session needs none of them. Hooks run in turn and
// never stop the sign-out: a failing one is reported and the next still runs.
import { reportQuietly } from './quietly';

type LeavingHook = () => Promise<void>;

const hooks = new Set<LeavingHook>();

/** Runs `hook` before each sign-out the person asks for; returns the function that removes it. */
export function beforeLeaving(hook: LeavingHook): () => void {
  hooks.add(hook);
  return () => void hooks.delete(hook);
}

export async function runBeforeLeaving(): Promise<void> {
  for (const hook of [...hooks]) {
    try {
      await hook();
    } catch (error) {
      reportQuietly('sign-out', error);
    }
  }
}
