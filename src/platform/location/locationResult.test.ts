import { readDecimal } from './locationResult';

describe('readDecimal', () => {
  it.each<[unknown, number | null]>([
    [39.9, 39.9],
    ['39.9', 39.9],
    [' -1.5e2 ', -150],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    ['NaN', null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});
