// What the link and file opener fakes share: they keep what they were asked to open and answer
// as the test told them (opened, or the system found nothing to open it with).
export function createFakeOpener<Request>() {
  const opened: Request[] = [];
  let result = true;
  return {
    opened,
    record: async (request: Request) => {
      opened.push(request);
      return result;
    },
    failOpens(fail = true) {
      result = !fail;
    },
    reset() {
      opened.length = 0;
      result = true;
    },
  };
}
