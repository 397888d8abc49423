/*
 * Runs the school chooser inside the whole app against the scripted server, and checks what a tap
 * stores and which page it lands on. `open` builds a stack of form, region chooser and school
 * page, so each test can count the pages left after the choice ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { MyApp } from '../../routes/MyApp';
import { SpUtil } from '../api/SpUtil';
import { AddressDetailPage } from './addressDetail';

/**
 * Lets 20 rounds of pending work finish inside `act`, so the request's answer and the drawing it
 * causes are done before a test looks.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
}

const ARGS = { cityCode: '310100', cityName: '上海市', provinceName: '上海市' };

async function open(stored: Record<string, string> = {}) {
  await freshPreferences({ user_token: 'demo-token-u1001', user_id: 'u1001', ...stored });
  const nav = freshNavigator();
  void nav.push(<div>the form</div>);
  void nav.push(<div>the region chooser</div>);
  void nav.push(<AddressDetailPage args={ARGS} />);
  render(<MyApp />);
  await flush();
  return nav;
}

const selected = () => document.querySelector('.region-row[aria-current="true"]')?.textContent;
/**
 * Reads the position as text too, so a stored 3 comes back as "3".
 */
const school = () => ['schoolCode', 'schoolName', 'si'].map((k) => SpUtil.preferences.getString(k));

describe('school chooser', () => {
  it('lists the schools of the city with "不选" selected when none was chosen', async () => {
    await open();
    expect(requests('config/getCity')[0]?.query).toEqual({ pid: '310100' });
    expect(selected()).toBe('不选');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['不选', '复旦大学', '上海交通大学', '同济大学']),
    );
  });

  // Both cases end with one page, so the count alone cannot tell them apart: from a form, 3 pages
  // less 2 leave the form, otherwise the new shell replaces all of them. The stored position 1 is
  // the first school, since "不选" takes 0; the third school is therefore stored as 3.
  it.each([
    ['not from a form', 'false', 1, 'a new shell'],
    ['from a form', 'true', 1, 'the form'],
  ])('a tap %s stores the school and ends the choice', async (_, isFormJump, pages, landing) => {
    const nav = await open({ isFormJump, si: '1' });
    expect(selected()).toBe('复旦大学');
    fireEvent.click(screen.getByText('同济大学'));
    expect(school()).toEqual(['10247', '同济大学', '3']);
    expect(nav.pages).toHaveLength(pages);
    if (landing === 'the form') expect(screen.getByText('the form')).toBeInTheDocument();
    else expect(screen.queryByText('the form')).toBeNull();
    expect(SpUtil.preferences.getBool('isFormJump')).toBe(false);
  });

  it('"不选" removes the school and still ends the choice', async () => {
    const nav = await open({ schoolCode: '10246', schoolName: '复旦大学', si: '1' });
    fireEvent.click(screen.getByText('不选'));
    expect(school()).toEqual([undefined, undefined, undefined]);
    expect(nav.pages).toHaveLength(1);
  });

  // None of these answers yields rows, and the "不选" row is only added to rows that arrived.
  it.each([
    ['a refused request', { code: 109, msg: 'x' }],
    ['no answer', { drop: true }],
    ['a record for a list', { code: 0, data: { code: '1' } }],
  ])('%s leaves the list empty, without even "不选"', async (_, answer) => {
    script('config/getCity', answer);
    await open();
    expect(screen.queryByText('不选')).toBeNull();
    expect(screen.getByText('请选择学校')).toBeInTheDocument();
  });
});
