export default async function globalTeardown() {
  const stack = globalThis.__TALVORA_STACK__;
  globalThis.__TALVORA_STACK__ = undefined;
  await stack?.stop();
}
