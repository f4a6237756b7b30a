// Marks for loads a screen starts: results arrive in the order loads finish (so the later one to
// finish decides), and nothing arrives once the screen has closed.
export interface LoadTicket {
  /** The screen is still open. */
  isOpen(): boolean;
  /**
   * Whether an early, provisional result (a cached list) may still be shown: the screen is open
   * and no load has finished since this one began, so it cannot cover a newer result.
   */
  mayShowEarly(): boolean;
  /** Marks this load finished; true when its final result may be shown. */
  finish(): boolean;
}

export function createLoadGuard() {
  let open = true;
  let finished = 0;
  return {
    begin(): LoadTicket {
      const finishedAtStart = finished;
      return {
        isOpen: () => open,
        mayShowEarly: () => open && finished === finishedAtStart,
        finish: () => {
          if (!open) return false;
          finished += 1;
          return true;
        },
      };
    },
    close() {
      open = false;
    },
  };
}
