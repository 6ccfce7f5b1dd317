/*
 * Runs badgeCode over a table of scanned texts: JSON comes back as its parsed value, so ' 12'
 * gives 12, while other text, and numbers that parsing would alter, come back as the same string.
 */
import { badgeCode } from './badge-code';

describe('badge codes as sent', () => {
  it.each<[string, unknown]>([
    ['{"participant_id":7,"email":"a@b.co"}', { participant_id: 7, email: 'a@b.co' }],
    ['100234', 100234],
    ['true', true],
    ['null', null],
    ['[1,2]', [1, 2]],
    ['-5', -5],
    ['1.5', 1.5],
    ['"abc"', 'abc'],
    ['0', 0],
    [' 12', 12],
    ['1.50', 1.5],
    ['2e3', 2000],
    ['9007199254740991', 9007199254740991],
    // Numbers that would not arrive as written stay text.
    ['9007199254740992', '9007199254740992'],
    ['-9007199254740993', '-9007199254740993'],
    ['12345678901234567890', '12345678901234567890'],
    ['0.1000000000000000000001', '0.1000000000000000000001'],
    ['1e400', '1e400'],
    // Text that is not JSON stays text.
    ['0049301234', '0049301234'],
    ['https://badge.example/7', 'https://badge.example/7'],
    ['abc', 'abc'],
    ['{"open":', '{"open":'],
  ])('%j goes as %j', (text, sent) => {
    // toEqual tells the number 0 from the text '0' and compares objects and arrays by content.
    expect(badgeCode(text)).toEqual(sent);
  });
});
