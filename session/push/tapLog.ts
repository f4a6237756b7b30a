// Each notification is followed once per app run: the launch tap and the listener can both deliver
// it on a cold start, and the tap effect runs again after every new sign-in.

export function createTapLog() {
  const followed = new Set<string>();
  return {
    /** True the first time a notification id is seen; false every time after. */
    firstTime(id: string): boolean {
      if (followed.has(id)) return false;
      followed.add(id);
      return true;
    },
  };
}

export const tapLog = createTapLog();
