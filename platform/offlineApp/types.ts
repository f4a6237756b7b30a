/** A newer version of the app, downloaded and waiting; `apply` reloads the app into it. */
export interface NewVersion {
  apply(): void;
}

/**
 * Keeps the web build on the device so it opens without signal, and says when a newer one came.
 * `start` settles once the watch is set up; the caller decides what a failure there is worth.
 */
export interface OfflineAppPort {
  start(onNewVersion: (version: NewVersion) => void): Promise<void>;
}
