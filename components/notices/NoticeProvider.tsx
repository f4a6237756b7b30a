import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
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

type Shown = { id: number; notice: Notice };

const NoticeContext = createContext<NoticeApi | null>(null);

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | null>(null);
  // The notice whose confirming action is running; a notice that replaced it is not busy.
  const [busyId, setBusyId] = useState<number | null>(null);
  const currentId = useRef(0);
  const nextId = useRef(1);

  const put = useCallback((notice: Notice) => {
    const id = nextId.current++;
    currentId.current = id;
    setCurrent({ id, notice });
  }, []);

  const remove = useCallback((id: number) => {
    if (currentId.current !== id) return;
    currentId.current = 0;
    setCurrent(null);
  }, []);

  const api = useMemo<NoticeApi>(
    () => ({
      show: (options: AlertOptions) => put({ mode: 'alert', ...options }),
      confirm: (options: ConfirmOptions) => put({ mode: 'confirm', ...options }),
    }),
    [put],
  );

  useEffect(() => setNoticeTarget(api), [api]);

  const close = useCallback(() => {
    if (!current) return;
    const { id, notice } = current;
    // The dialog closes whatever the action does: a throwing one would leave it stuck on screen.
    try {
      if (notice.mode === 'alert') notice.onClose?.();
      else notice.onCancel?.();
    } catch (error) {
      reportQuietly('notice', error);
    }
    remove(id);
  }, [current, remove]);

  const confirm = useCallback(async () => {
    if (!current || current.notice.mode !== 'confirm') return;
    const { id, notice } = current;
    setBusyId(id);
    try {
      await notice.onConfirm();
      // An action that showed its own result leaves that notice on screen.
      remove(id);
    } catch (error) {
      // The action reported its own failure; the confirmation stays for another try.
      reportQuietly('notice', error);
    } finally {
      setBusyId((running) => (running === id ? null : running));
    }
  }, [current, remove]);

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
