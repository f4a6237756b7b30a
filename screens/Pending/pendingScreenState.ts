// What the pending screen holds, as a reducer: pure, so the rules of segments, groups and header
// texts are tested without rendering.
import type { PendingDraft } from '@/offline/drafts/pendingDrafts';
import type { QueueItem } from '@/offline/queue';
import { formatCount } from '@/shared/format/formatCount';
import { unreadableText as unreadableOf } from '@/shared/queue/unreadableText';

export type Segment = 'queue' | 'drafts';

export interface PendingState {
  items: QueueItem[];
  drafts: PendingDraft[];
  loading: boolean;
  refreshing: boolean;
  sending: boolean;
  segment: Segment;
  /** Stored queue entries that do not read; they stay stored and are counted here. */
  unreadable: number;
  /** Form id → title, for the queued responses. */
  titles: ReadonlyMap<string, string>;
}

export type PendingAction =
  | {
      type: 'loaded';
      items: QueueItem[];
      drafts: PendingDraft[];
      unreadable?: number;
      titles?: ReadonlyMap<string, string>;
    }
  | { type: 'refreshing'; on: boolean }
  | { type: 'sending'; on: boolean }
  | { type: 'segment'; segment: Segment };

export const initialPendingState: PendingState = {
  items: [],
  drafts: [],
  loading: true,
  refreshing: false,
  sending: false,
  segment: 'queue',
  unreadable: 0,
  titles: new Map(),
};

/** An empty segment gives way to the other one when that one has something. */
function settleSegment(segment: Segment, items: number, drafts: number): Segment {
  if (segment === 'queue' && items === 0 && drafts > 0) return 'drafts';
  if (segment === 'drafts' && drafts === 0 && items > 0) return 'queue';
  return segment;
}

export function pendingReducer(state: PendingState, action: PendingAction): PendingState {
  switch (action.type) {
    case 'loaded': {
      const changed =
        action.items.length !== state.items.length || action.drafts.length !== state.drafts.length;
      return {
        ...state,
        items: action.items,
        drafts: action.drafts,
        unreadable: action.unreadable ?? 0,
        titles: action.titles ?? state.titles,
        loading: false,
        refreshing: false,
        segment: changed
          ? settleSegment(state.segment, action.items.length, action.drafts.length)
          : state.segment,
      };
    }
    case 'refreshing':
      return { ...state, refreshing: action.on };
    case 'sending':
      return { ...state, sending: action.on };
    case 'segment':
      return { ...state, segment: action.segment };
  }
}

const plural = (n: number, one: string, many: string) =>
  `${formatCount(n)} ${n === 1 ? one : many}`;

export interface PendingView {
  nothing: boolean;
  /** "2 respuestas guardadas no se pueden leer", or null when every entry reads. */
  unreadableText: string | null;
  subtitle: string;
  showSegments: boolean;
  errors: QueueItem[];
  queued: QueueItem[];
}

export function pendingView(state: PendingState): PendingView {
  const { items, drafts, segment, unreadable } = state;
  const unreadableText = unreadable > 0 ? unreadableOf(unreadable) : null;
  const nothing = items.length === 0 && drafts.length === 0 && unreadable === 0;
  const subtitle = nothing
    ? 'No hay nada pendiente · todo sincronizado'
    : items.length === 0 && drafts.length === 0
      ? unreadableText!
      : segment === 'queue'
        ? plural(items.length, 'respuesta por enviar', 'respuestas por enviar')
        : plural(drafts.length, 'borrador a medio llenar', 'borradores a medio llenar');
  return {
    nothing,
    unreadableText,
    subtitle,
    showSegments: items.length > 0 && drafts.length > 0,
    errors: items.filter((i) => i.sync_status === 'error'),
    queued: items.filter((i) => i.sync_status !== 'error'),
  };
}

/** "Tienes 1 borrador a medio llenar. …" under "Todo enviado". */
export const draftsHint = (n: number) =>
  `Tienes ${formatCount(n)} ${n === 1 ? 'borrador' : 'borradores'} a medio llenar. Toca "Borradores" arriba para verlos.`;
