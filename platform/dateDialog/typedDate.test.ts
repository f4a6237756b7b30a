/*
 * Checks how texts typed into the web prompts become dates and times, and what text a prompt opens
 * with. Table rows pair a typed text with the local moment expected, or null where it must be
 * refused.
 */
import { readTypedDate, readTypedTime, typedForm } from './typedDate';

/**
 * A null date stays null, so refusals compare directly. Months count from 1 and nothing is padded:
 * 09:05 shows as "9:5".
 */
const day = (d: Date | null) =>
  d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('dates and times typed into the web prompts', () => {
  it.each([
    ['14/03/2025', '2025-3-14 0:0'],
    [' 4-3-2025 ', '2025-3-4 0:0'],
    ['14.03.2025', '2025-3-14 0:0'],
    ['2025-03-14', '2025-3-14 0:0'],
    ['31/02/2025', null],
    ['03/14/2025', null],
    ['14/03/25', null],
    ['mañana', null],
  ])('the date %j reads as %s', (text, read) => {
    expect(day(readTypedDate(text))).toBe(read);
  });

  it.each([
    ['09:05', '2025-3-14 9:5'],
    ['9.05', '2025-3-14 9:5'],
    ['24:00', null],
    ['9', null],
  ])('the time %j reads as %s', (text, read) => {
    // The typed time replaces 18:30 while the day, 14 March, must stay.
    expect(day(readTypedTime(text, new Date(2025, 2, 14, 18, 30)))).toBe(read);
  });

  it('starts the prompt with the day first', () => {
    expect(typedForm('date', new Date(2025, 2, 4))).toBe('04/03/2025');
    expect(typedForm('time', new Date(2025, 2, 4, 9, 5))).toBe('09:05');
  });
});
