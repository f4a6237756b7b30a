/*
 * Runs the count and the yes/no check over the same drafts, so both are held to one idea of an
 * empty answer.
 */
import { countFilled, isMeaningful } from './filledAnswers';

describe('countFilled and isMeaningful', () => {
  it.each<[string, unknown, number]>([
    ['0 and false count, empty values do not', { a: 0, b: false, c: '', d: [], e: null }, 2],
    ['objects and lists with elements count', { a: { x: 1 }, b: ['x'] }, 2],
    ['only empty values', { a: '', b: [] }, 0],
    ['no answers at all', {}, 0],
    ['answers that are no object', 'texto', 0],
    ['a list as answers', [1, 2], 0],
  ])('%s', (_case, answers, filled) => {
    // The cast lets a text or a list stand as answers; both read as an empty map, so [1, 2] gives
    // 0.
    const draft = { answers: answers as never };
    expect(countFilled(draft)).toBe(filled);
    expect(isMeaningful(draft)).toBe(filled > 0);
  });

  it('a missing draft counts nothing', () => {
    expect(countFilled(null)).toBe(0);
    expect(isMeaningful(undefined)).toBe(false);
  });
});
