// Journey builds on the web play the OS starting the app only to run a task: the page opened at
// `?background-task=<name>` draws nothing, runs that task's body and writes the result on the page.

export const TASK_START_PARAM = 'background-task';
export const TASK_RESULT_ATTRIBUTE = 'data-background-result';

export type TaskResult = 'success' | 'failure';

export interface TaskOnlyStart {
  journeyBuild: boolean;
  /** The page address's query, as `location.search` gives it. */
  search: string;
  bodies: ReadonlyMap<string, () => Promise<boolean>>;
  report(result: TaskResult): void;
}

/** Whether this start only runs a task; the run itself waits for the bundle to finish loading. */
export function startTaskOnly({ journeyBuild, search, bodies, report }: TaskOnlyStart): boolean {
  if (!journeyBuild) return false;
  const name = new URLSearchParams(search).get(TASK_START_PARAM);
  if (!name) return false;
  // Once the bundle has loaded, as the OS does, whatever order the entry defines things in.
  setTimeout(() => {
    const body = bodies.get(name);
    (body ? body() : Promise.resolve(false)).then(
      (ok) => report(ok ? 'success' : 'failure'),
      () => report('failure'),
    );
  }, 0);
  return true;
}
