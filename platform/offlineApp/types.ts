/** A newer version of the app, downloaded and waiting; `apply` reloads the app into it. */
export interface NewVersion {
  apply(): void;
}

/** Keeps the web build on the device so it opens without signal, and says when a newer one came. */
export interface OfflineAppPort {
  start(onNewVersion: (version: NewVersion) => void): void;
}
