// `npm run backend`: the local stack in the foreground until Ctrl-C (or SIGTERM, SIGHUP).
import { isRunning } from './leftovers';
import { startStack, type RunningStack } from './startStack';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

async function main() {
  // Handlers before anything starts: a signal during start-up must stop what has started so far.
  const abort = new AbortController();
  let stopping: Promise<void> | null = null;
  let fatal: Error | null = null;
  let starting: Promise<RunningStack | null> = Promise.resolve(null);
  const stopAndExit = (code: number) =>
    (stopping ??= (async () => {
      abort.abort();
      // Still starting: startStack stops at its next step, removing what it made, and rejects.
      const stack = await starting.catch(() => null);
      await stack?.stop();
      if (fatal) console.error(fatal.message);
      process.exit(code);
    })());
  for (const signal of SIGNALS) process.on(signal, () => void stopAndExit(0));
  // Its output may go to a pipe whose reader is gone (a test that ended): a failed write must not
  // become an uncaught error, whose report fails to write again, and so on for ever.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  // A stack started for a test lives in a process group of its own, so a signal that ends the test
  // run never reaches it: it ends itself once the process that started it is gone.
  const parent = Number(process.env.STACK_STOP_WITH);
  if (parent > 0)
    setInterval(() => {
      if (!isRunning(parent)) void stopAndExit(0);
    }, 250);
  process.on('uncaughtException', (error) => {
    console.error('[backend] unexpected error, stopping:', error);
    void stopAndExit(1);
  });

  starting = startStack({
    quiet: false,
    seed: process.env.STACK_SEED !== '0',
    signal: abort.signal,
    onFatal: (error) => {
      fatal = error;
      void stopAndExit(1);
    },
  });

  const stack = await starting.catch((error: unknown) => {
    if (abort.signal.aborted) return null;
    throw error;
  });
  if (!stack) return;
  console.log('');
  console.log(`Backend URL:  ${stack.url}`);
  console.log(`Public key:   ${stack.anonKey}`);
  console.log(`Database:     ${stack.db}`);
  for (const d of stack.demo)
    console.log(`Sign in:      ${d.email} / ${d.password}${d.label ? `  (${d.label})` : ''}`);
  console.log('Ctrl-C stops everything.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
