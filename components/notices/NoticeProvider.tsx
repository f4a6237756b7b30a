import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import {
  setNoticeTarget,
  type AlertOptions,
  type ConfirmOptions,
  type Notice,
  type NoticeApi,
} from '@/platform/notify';
import { reportQuietly } from '@/session/quietly';

import { NoticeModal } from './NoticeModal';
import { initialNoticeQueue, noticeQueueReducer } from './noticeQueue';

const NoticeContext = createContext<NoticeApi | null>(null);

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [{ current, busyId }, dispatch] = useReducer(noticeQueueReducer, initialNoticeQueue);
  const nextId = useRef(1);
  const confirming = useRef<number | null>(null);

  const api = useMemo<NoticeApi>(() => {
    const put = (notice: Notice) =>
      dispatch({ type: 'put', shown: { id: nextId.current++, notice } });
    return {
      show: (options: AlertOptions) => put({ mode: 'alert', ...options }),
      confirm: (options: ConfirmOptions) => put({ mode: 'confirm', ...options }),
    };
  }, []);

  useEffect(() => setNoticeTarget(api), [api]);

  const close = useCallback(() => {
    if (!current) return;
    const { id, notice } = current;
    // The back button while its action runs: closing would let the same question be confirmed again.
    if (busyId === id) return;
    // The dialog closes whatever the action does: a throwing one would leave it stuck on screen.
    try {
      if (notice.mode === 'alert') notice.onClose?.();
      else notice.onCancel?.();
    } catch (error) {
      reportQuietly('notice', error);
    }
    dispatch({ type: 'closed', id });
  }, [current, busyId]);

  const confirm = useCallback(async () => {
    if (!current || current.notice.mode !== 'confirm') return;
    const { id, notice } = current;
    // Two presses in one frame both arrive before the button shows it is busy.
    if (confirming.current === id) return;
    confirming.current = id;
    dispatch({ type: 'busy', id });
    try {
      await notice.onConfirm();
      // An action that showed its own result leaves that notice on screen.
      dispatch({ type: 'closed', id });
    } catch (error) {
      // The action reported its own failure; the confirmation stays for another try.
      reportQuietly('notice', error);
    } finally {
      confirming.current = null;
      dispatch({ type: 'idle', id });
    }
  }, [current]);

  return (
    <NoticeContext.Provider value={api}>
      {children}
      {current ? (
        <NoticeModal
          key={current.id}
          notice={current.notice}
          busy={busyId === current.id}
          onClose={close}
          onConfirm={confirm}
        />
      ) : null}
    </NoticeContext.Provider>
  );
}

export function useNotice(): NoticeApi {
  const api = useContext(NoticeContext);
  if (!api) {
    throw new Error(
      'useNotice must be used inside NoticeProvider: wrap the screens with it in routes/_layout.tsx.',
    );
  }
  return api;
}
