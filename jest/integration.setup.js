/* global jest, afterAll */
// Integration files run side by side on one stack, on machines that run other work too. A project
// entry cannot set the limit (jest reads testTimeout only at the top level), so it is set here.
jest.setTimeout(20_000);

// A request a test left running (an answer raced against a cap and dropped when late is never
// cancelled) holds its connection open until the server answers; a test process whose last file
// left one cannot end when asked. Each file waits, up to a bound, for what it left.
const inFlight = new Set();
const untracked = globalThis.fetch;
globalThis.fetch = (...args) => {
  const request = untracked(...args);
  const settled = request.then(
    () => inFlight.delete(settled),
    () => inFlight.delete(settled),
  );
  inFlight.add(settled);
  return request;
};
afterAll(async () => {
  let timer;
  await Promise.race([
    Promise.all(inFlight),
    new Promise((resolve) => (timer = setTimeout(resolve, 5000))),
  ]);
  clearTimeout(timer);
});
