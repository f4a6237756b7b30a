/** Named locks held across every running copy of the app (each browser tab is one on the web). */
export interface AppLocks {
  /** Runs `work` once nobody holds `name`, holding it until `work` ends. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` holding `name` when nobody holds it now; false, without running it, when somebody does. */
  ifFree(name: string, work: () => Promise<void>): Promise<boolean>;
}
