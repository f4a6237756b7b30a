import { capturedText } from './QueueItemCard';

describe('capturedText', () => {
  const now = Date.parse('2027-01-03T12:00:00.000Z');

  it.each<[string, string, RegExp]>([
    ['a time before now', '2027-01-03T11:00:00.000Z', /^Capturada 03 ene 2027/],
    // Captured while the phone's clock was 3 days ahead, seen once it is right.
    ['a time still to come', '2027-01-06T12:00:00.000Z', /^Capturada ahora$/],
  ])('%s', (_case, captured, text) => {
    expect(capturedText(captured, now)).toMatch(text);
  });
});
