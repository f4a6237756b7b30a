// Which notice is on screen and which wait their turn. A notice that arrives while another one is
// open waits behind it instead of replacing it, so every notice is seen and its close action runs
// (a runner waiting for "Guardada localmente" to close must not be stranded by a sync notice).
// The one replacement left: a confirmation whose action is running gives way to the result
// that action shows (but not to a repeat of itself).
import type { Notice } from '@/platform/notify';

export interface ShownNotice {
  id: number;
  notice: Notice;
}

export interface NoticeQueueState {
  current: ShownNotice | null;
  waiting: readonly ShownNotice[];
  /** The confirmation whose action is running, while it is running. */
  busyId: number | null;
}

export type NoticeQueueAction =
  | { type: 'put'; shown: ShownNotice }
  | { type: 'closed'; id: number }
  | { type: 'busy'; id: number }
  | { type: 'idle'; id: number };

export const initialNoticeQueue: NoticeQueueState = { current: null, waiting: [], busyId: null };

const sameText = (a: Notice, b: Notice) =>
  a.mode === b.mode &&
  a.title === b.title &&
  (a.message ?? '') === (b.message ?? '') &&
  a.kind === b.kind;

/**
 * Adds nothing when the same text is already open or queued: an alert with nothing to run on
 * closing, or a confirmation (a double tap asks once, so its action can only be confirmed once).
 */
function repeats(state: NoticeQueueState, notice: Notice): boolean {
  if (notice.mode === 'alert' && notice.onClose) return false;
  return [state.current, ...state.waiting].some((s) => s !== null && sameText(s.notice, notice));
}

function next(state: NoticeQueueState): NoticeQueueState {
  const [first = null, ...rest] = state.waiting;
  return { current: first, waiting: rest, busyId: null };
}

export function noticeQueueReducer(
  state: NoticeQueueState,
  action: NoticeQueueAction,
): NoticeQueueState {
  switch (action.type) {
    case 'put': {
      const { current } = state;
      if (!current) return { ...state, current: action.shown };
      if (repeats(state, action.shown.notice)) return state;
      if (state.busyId === current.id) return { ...state, current: action.shown, busyId: null };
      return { ...state, waiting: [...state.waiting, action.shown] };
    }
    case 'closed':
      return state.current?.id === action.id ? next(state) : state;
    case 'busy':
      return state.current?.id === action.id ? { ...state, busyId: action.id } : state;
    case 'idle':
      return state.busyId === action.id ? { ...state, busyId: null } : state;
    default:
      return state;
  }
}
