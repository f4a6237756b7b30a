/** What one running copy of the app tells the others about records they may hold in memory. */
export type TabMessage =
  | { topic: 'queue' }
  /** `kept`: the response the draft was for was sent or queued, so that draft is done everywhere. */
  | { topic: 'draft'; formId: string; taskId: string | null; kept?: boolean };

export interface TabChannel {
  /** Reaches every other copy, never the sender. */
  post(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): () => void;
}
