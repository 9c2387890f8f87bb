/*
 * Checks the line count of wrapped text against a made-up measure of 10 per character, so each
 * expected count follows from plain arithmetic.
 */
import { wrappedLines } from './textLines';

// Every character (a space too) 10 wide.
const widthOf = (word: string) => word.length * 10;

// "ab cd" measures 20 + 10 + 20 = 50: 49.99 plus the slack of 1/64 reaches that, 49.9 does not.
describe('the lines a text wraps to', () => {
  it.each([
    ['no text', '', 100, 0],
    ['only spaces', '   ', 100, 0],
    ['words that just fit', 'ab cd', 50, 1],
    ['a line a fraction short of them', 'ab cd', 49.9, 2],
    ['a line short only by layout rounding', 'ab cd', 49.99, 1],
    ['runs of spaces, set as one', '  ab    cd  ', 50, 1],
    ['each line taking the words that fit', 'a b c d e', 30, 3],
    ['a word wider than the line, on a line of its own', 'ab abcdefgh cd', 50, 3],
  ])('%s', (_, text, width, lines) => {
    expect(wrappedLines(text, width, widthOf)).toBe(lines);
  });
});
