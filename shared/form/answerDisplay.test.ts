import { answerText, itemValueText } from './answerDisplay';

describe('answerText', () => {
  // Sent values as the web form and the app store them, read the Chilean way.
  it.each<[string, unknown, string]>([
    ['number', 1234.5, '1.234,5'],
    ['number', 2.25, '2,25'],
    ['number', -0.125, '-0,125'],
    ['number', 1236.75, '1.236,75'],
    ['date', '2025-03-14', '14 mar 2025'],
    ['datetime', '2025-03-14T09:05:00', '14 mar 2025, 09:05'],
    ['datetime', '2025-03-14', '14 mar 2025'],
    // Not a number or not a date: shown as it was sent.
    ['number', '1.234', '1.234'],
    ['number', 'doce', 'doce'],
    ['date', '14/03/2025', '14/03/2025'],
    ['date', '2025-02-30', '2025-02-30'],
    ['short-text', '2025-03-14', '2025-03-14'],
    ['short-text', 12.5, '12.5'],
  ])('%s %j reads %j', (type, value, text) => {
    expect(answerText(type, value)).toBe(text);
  });
});

it.each<[unknown, string]>([
  [1234.5, '1.234,5'],
  ['1234.5', '1234.5'],
  [null, '—'],
  [{ a: 1 }, '{"a":1}'],
])('a repeater item entry %j reads %j', (value, text) => {
  expect(itemValueText(value)).toBe(text);
});
