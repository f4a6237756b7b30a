// Runs one stack in its own process for the benchmarks, as `npm run backend` would; reports its
// addresses to the parent and stops when asked.
import { startStack } from '../../backend/stack/startStack';

async function main() {
  const db = process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres';
  const t = performance.now();
  const stack = await startStack({ db, port: 0, seed: true });
  const coldStartMs = performance.now() - t;
  process.send?.({
    url: stack.url,
    anonKey: stack.anonKey,
    restUrl: stack.restUrl,
    db,
    coldStartMs,
  });
  process.on('message', async (message) => {
    if (message !== 'stop') return;
    await stack.stop();
    process.exit(0);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
