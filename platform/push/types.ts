/** What a tapped notification carries; only `responseId` and `formId` are read. */
export type PushData = Record<string, unknown>;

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
  onTap(listener: (data: PushData) => void): () => void;
  /** The data of the notification whose tap launched the app, if one did. */
  getLaunchTap(): Promise<PushData | null>;
}
