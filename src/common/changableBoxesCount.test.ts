/*
 * Checks the count text on both sides of each unit change: 9999 is cut to "9k+", 10000 starts
 * "1w+", missing counts read "0" and negatives stay whole.
 */
import { describe, expect, it } from 'vitest';

import { transformNumber } from './changableBoxesCount';

describe('transformNumber', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [-5, '-5'],
    [-1500, '-1500'],
    [999, '999'],
    [1000, '1k+'],
    [1999, '1k+'],
    [9999, '9k+'],
    [10000, '1w+'],
    [19999, '1w+'],
    [99999, '9w+'],
    [100000, '10w+'],
    [109999, '10w+'],
    [123456, '12w+'],
    [1234567, '123w+'],
    [123456789, '12345w+'],
    [100000000, '10000w+'],
  ])('%s → %s', (count, shown) => {
    expect(transformNumber(count)).toBe(shown);
  });
});
