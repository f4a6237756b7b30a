// `npm run backend`: the local stack in the foreground until Ctrl-C.
import { startStack } from './startStack';

async function main() {
  const stack = await startStack({ quiet: false });
  console.log('');
  console.log(`Backend URL:  ${stack.url}`);
  console.log(`Public key:   ${stack.anonKey}`);
  console.log(`Database:     ${stack.db}`);
  for (const d of stack.demo)
    console.log(`Sign in:      ${d.email} / ${d.password}${d.label ? `  (${d.label})` : ''}`);
  console.log('Ctrl-C stops everything.');
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
