/** What a tapped notification carries; only `responseId` and `formId` are read. */
export type PushData = Record<string, unknown>;

/** One tap on one notification; `id` is the notification's own, the same however it arrives. */
export interface PushTap {
  id: string;
  data: PushData;
}

export interface PushPermission {
  granted: boolean;
  /** Whether the system would still show its permission prompt. */
  canAskAgain: boolean;
}

/** The platform's push service, reduced to what registration and taps need. */
export interface PushService {
  /** False on emulators and in the browser: no push token can be issued there. */
  readonly isDevice: boolean;
  readonly deviceName: string | null;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Creates or updates the Android channel "default". */
  ensureChannel(): Promise<void>;
  /** The device's token for a push project; null when none is issued. */
  getToken(projectId: string): Promise<string | null>;
  onTap(listener: (tap: PushTap) => void): () => void;
  /**
   * The last tap the system kept (the one that launched the app, or a later one); it stays until
   * cleared, so the same tap can come here and through the listener.
   */
  getLaunchTap(): Promise<PushTap | null>;
  clearLaunchTap(): Promise<void>;
}
