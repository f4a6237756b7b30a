// A wait that gave up. Told apart by its class, never by its words: the words are for the trace
// (and stay "timeout" where a stored reason or a test reads them).
export class TimeoutError extends Error {
  constructor(message = 'timeout') {
    super(message);
    this.name = 'TimeoutError';
  }
}
