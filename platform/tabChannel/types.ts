/** What one running copy of the app tells the others about records they may hold in memory. */
export type TabMessage =
  | { topic: 'queue' }
  | { topic: 'draft'; key: string }
  /** The response a draft was for was sent or queued: that draft is done everywhere. */
  | { topic: 'draft-kept'; key: string };

export interface TabChannel {
  /** Reaches every other copy, never the sender. */
  post(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): () => void;
}
