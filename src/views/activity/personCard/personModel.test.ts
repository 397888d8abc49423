/*
 * Checks the age arithmetic and the header line built from it, with a fixed "today" passed in so
 * that the results do not change as time goes by.
 */
import { describe, expect, it } from 'vitest';

import { detailsLine, getAgeByBirth } from './personModel';

/**
 * Takes a month from 1 to 12, so 5 becomes the 4 that `Date` wants for May. Noon keeps the local
 * day clear of midnight.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

// The year difference drops by one before the birthday: 2026 - 1998 = 28, but 27 on 11 May.
// "19980" splits at its fifth character "0" into two parts, too few for a date.
describe('age from a birthday', () => {
  it.each<[string | undefined | null, Date, number]>([
    ['1998-05-12', on(2026, 5, 12), 28],
    ['1998-05-12', on(2026, 5, 11), 27],
    ['1998/05/12', on(2026, 6, 1), 28],
    ['1998.5.12', on(2026, 4, 30), 27],
    ['2000/1/5', on(2026, 1, 5), 26],
    // A leap-day birthday counts on 1 March, not on 28 February.
    ['2000-02-29', on(2025, 2, 28), 24],
    ['2000-02-29', on(2025, 3, 1), 25],
    // Later this year, or in a later year.
    ['2026-12-01', on(2026, 6, 1), 0],
    ['2030-01-01', on(2026, 6, 1), 0],
    // Unreadable texts.
    ['1998-05-12 00:00:00', on(2026, 6, 1), 0],
    ['1998', on(2026, 6, 1), 0],
    ['19980', on(2026, 6, 1), 0],
    ['1998-05', on(2026, 6, 1), 0],
    ['1998-0x-12', on(2026, 6, 1), 0],
    ['', on(2026, 6, 1), 0],
    [undefined, on(2026, 6, 1), 0],
    [null, on(2026, 6, 1), 0],
  ])('%s on %s gives %i', (birthday, today, age) => {
    expect(getAgeByBirth(birthday, today)).toBe(age);
  });
});

describe('the details line', () => {
  it.each([
    [{ birthday: '2000-01-01', height: 180, weight: '70.5' }, '26岁 | 180cm | 70.5kg'],
    [{ birthday: '2000-01-01' }, '26岁 | 0cm | 0kg'],
    [{}, '0岁 | 0cm | 0kg'],
  ])('%j reads %s', (user, line) => {
    expect(detailsLine(user, on(2026, 6, 1))).toBe(line);
  });
});
