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
  /**
   * Whether this start of the bundle only runs a task, so no screen may be drawn. Android's OS
   * does that itself (false here); a journey build on the web plays it from the page address.
   */
  startsForTaskOnly(): boolean;
}
