// The one place a console line is written. Error reporting (session/quietly) writes through it and
// adds a report; code below error reporting (pure rules, device ports) calls `trace`, which the
// app hands to error reporting when it starts and which, until then (tools, a task the OS started
// without the root), is the console line alone.

export type TraceSink = (line: string, details: readonly unknown[]) => void;

/** A console warning as given: `[tag] what failed`, then the details. Never throws. */
export function writeTraceLine(line: string, ...details: unknown[]): void {
  try {
    console.warn(line, ...details);
  } catch {
    // a trace never fails towards the app
  }
}

let sink: TraceSink = (line, details) => writeTraceLine(line, ...details);

export function setTraceSink(next: TraceSink): void {
  sink = next;
}

/** A failure that code below error reporting ignores, in its own words. Never throws. */
export function trace(line: string, ...details: unknown[]): void {
  try {
    sink(line, details);
  } catch {
    // a trace never fails towards the app
  }
}
