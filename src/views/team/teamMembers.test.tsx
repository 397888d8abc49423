/*
 * Renders the member and history rows with mock handlers, clicks an element and compares what the
 * handlers received. For the members, a table of cases gives the target, the handler expected to
 * fire and its argument, and show() renders the same two records anew for each case. The history
 * test clicks two plain cells before the activity name, so that silence is checked before the one
 * call.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { TeamMemberRecord } from '../api/areas/team';
import { HistoryRows, MemberRows } from './teamMembers';

/**
 * By the cases below, 'abdicate' in the first record brings the hand-over icon and 'join' in the
 * second the "通过" button; 'leave' gives both a remove icon.
 */
const MEMBERS: TeamMemberRecord[] = [
  { uid: 'u1002', tid: 't1', nickname: '陈浩然', button: { leave: 'leave', abdicate: 'abdicate' } },
  { uid: 'u1007', tid: 't1', nickname: '孙嘉怡', button: { leave: 'leave', join: 'join' } },
];

function show() {
  const handlers = { onPerson: vi.fn(), onRemove: vi.fn(), onApprove: vi.fn(), onHandOver: vi.fn() };
  render(<MemberRows members={MEMBERS} {...handlers} />);
  // Collected when called, so the result includes the clicks made since the render.
  const calls = () => Object.fromEntries(Object.entries(handlers).map(([name, fn]) => [name, fn.mock.calls]));
  return { calls };
}

const row = (i: number) => screen.getAllByTestId('team-member')[i]!;
const none = { onPerson: [], onRemove: [], onApprove: [], onHandOver: [] };

describe('the team member rows', () => {
  it.each([
    ['the head picture', 0, () => row(0).querySelector('.net-image')!, 'onPerson', 'u1002'],
    [
      'the head control',
      1,
      () => within(row(1)).getByRole('button', { name: '孙嘉怡' }),
      'onPerson',
      'u1007',
    ],
    [
      'the remove icon',
      1,
      () => within(row(1)).getByRole('button', { name: '删除成员' }),
      'onRemove',
      MEMBERS[1],
    ],
    ['"通过"', 1, () => within(row(1)).getByRole('button', { name: '通过' }), 'onApprove', MEMBERS[1]],
    [
      'the hand-over icon',
      0,
      () => within(row(0)).getByRole('button', { name: '转让队长' }),
      'onHandOver',
      MEMBERS[0],
    ],
    ['the nickname', 0, () => within(row(0)).getByText('陈浩然'), null, null],
  ])('a tap on %s of row %i does that alone', (_, _i, target, handler, arg) => {
    const { calls } = show();
    // The target is a function because its row exists only once show() has rendered.
    fireEvent.click(target());
    // All four handlers are compared: for "通过" that means onApprove: [[MEMBERS[1]]] and three
    // empty lists, so a second handler or a double call fails.
    expect(calls()).toEqual(handler ? { ...none, [handler]: [[arg]] } : none);
  });

  it('opens a past activity from its name, and from no other cell of the row', () => {
    const onActivity = vi.fn();
    render(
      <HistoryRows
        history={[
          { actid: '12', actname: '新生杯篮球赛', fromtime: '2027-02-02', teamRank: '1', teamScore: '100' },
        ]}
        onActivity={onActivity}
      />,
    );
    fireEvent.click(screen.getByText('2027-02-02'));
    fireEvent.click(screen.getByText('100'));
    expect(onActivity).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '新生杯篮球赛' }));
    expect(onActivity.mock.calls).toEqual([['12']]);
  });
});
