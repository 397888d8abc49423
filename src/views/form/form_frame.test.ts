/*
 * Checks the small helpers the forms share: step buttons, number fields, the category check and
 * text, and the address test before the agreement opens. All are called directly, with no form
 * rendered.
 */
import { describe, expect, it } from 'vitest';

import { launchAgreeURL } from './form_agreement';
import { type Category, categoryProblem, categoryText } from './form_hooks';
import { stepped, wholeNumber } from './form_rows';

/**
 * `over` is spread last, so a row's choices replace the nulls while the loaded rows stay the same.
 */
const cat = (over: Partial<Category>): Category => ({
  sections: [
    { code: '076003', name: '运动' },
    { code: '076%999', name: '其他' },
  ],
  classes: [{ code: '076003003', name: '跑步' }],
  subs: [{ code: '076003003002', name: '长跑' }],
  sid: null,
  acid1: null,
  acid2: null,
  ...over,
});

describe('the shared pieces of the publishing forms', () => {
  // Minus on '0' writes nothing, yet '-3' still goes to '-4': the stop is at zero itself.
  it.each([
    ['5', true, '6'],
    ['5', false, '4'],
    ['0', false, null],
    ['0', true, '1'],
    ['-3', false, '-4'],
    ['99999', true, '100000'],
    ['', true, null],
    ['', false, null],
    ['1.5', true, null],
    ['abc', false, null],
  ])('a step button on %j (plus: %s) writes %j', (value, isAdd, expected) => {
    expect(stepped(value, isAdd)).toBe(expected);
  });

  // `Number` would read '1e2' as 100 and ' 3' as 3; the field takes neither.
  it.each([
    ['', null],
    ['12', 12],
    ['0', 0],
    ['1e2', null],
    [' 3', null],
  ])('the number field %j reads as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each([
    [{}, '请先选择板块'],
    [{ sid: '076003' }, '请选择大类'],
    [{ sid: '076%999' }, null],
    [{ sid: '076003', acid1: '076003003' }, null],
  ])('the category check of %j says %j', (over, expected) => {
    expect(categoryProblem(cat(over))).toBe(expected);
  });

  it.each([
    [{ sid: '076003', acid1: '076003003' }, '运动板块跑步大类'],
    [{ sid: '076003', acid1: '076003003', acid2: '076003003002' }, '运动板块跑步大类长跑小类'],
    [{ sid: '076%999' }, '其他板块'],
    // A choice whose row is not among the loaded rows leaves its part empty.
    [{ sid: '076003', acid1: '076003009', acid2: '076003003002' }, '运动板块长跑小类'],
  ])('the category text of %j is %j', (over, expected) => {
    expect(categoryText(cat(over))).toBe(expected);
  });

  it('opens the agreement only at a web address', async () => {
    await expect(launchAgreeURL('/pvk/agree.html')).rejects.toThrow('Could not launch /pvk/agree.html');
    await expect(launchAgreeURL('javascript:alert(1)')).rejects.toThrow('Could not launch');
  });
});
