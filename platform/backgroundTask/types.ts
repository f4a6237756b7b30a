/** Work the OS runs now and then while the app is in the background or closed. */
export interface BackgroundTasks {
  /**
   * Names the body of a task; call it when the bundle loads (also when the OS starts the app only
   * for the task). The body answers whether the run succeeded.
   */
  define(name: string, body: () => Promise<boolean>): void;
  /** Asks the OS to run the task about every `minutes` (at best 15, and only with a network). */
  register(name: string, minutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
}
