import type { Json } from '../api/reply';

/** A control is switched on by a key whose value is not null. */
export function has(button: Json | undefined, key: string): boolean {
  const v = button?.[key];
  return v !== null && v !== undefined;
}

export type Star = { on: boolean; action: 'follow' | 'unfollow' };

/** The follow star of the team header and what a tap on it does; null: no star. */
export function starOf(button: Json | undefined): Star | null {
  if (!has(button, 'follow') && !has(button, 'unfollow')) return { on: true, action: 'unfollow' };
  if (button?.follow === '关注') return { on: false, action: 'follow' };
  if (button?.unfollow === '取消关注') return { on: true, action: 'unfollow' };
  return null;
}

/** The control at the end of the captain card: join wins over leave. */
export function captainControl(button: Json | undefined): 'join' | 'leave' | null {
  if (has(button, 'join')) return 'join';
  if (has(button, 'leave')) return 'leave';
  return null;
}

/** The team's map after a successful follow (true) or unfollow (false). */
export function afterFollow(button: Json | undefined, followed: boolean): Json {
  return followed
    ? { ...button, follow: null, unfollow: '取消关注' }
    : { ...button, follow: '关注', unfollow: null };
}

/** The team's map after the viewer left: he may apply again. */
export function afterLeave(button: Json | undefined): Json {
  return { ...button, join: 'join', leave: null };
}

/** A member's map after his application was approved: he may now be made captain. */
export function afterApproval(button: Json | undefined): Json {
  return { ...button, join: null, abdicate: 'abdicate' };
}

/** The control at the end of a member row: approval wins over hand-over. */
export function memberEndControl(button: Json | undefined): 'approve' | 'handOver' | null {
  if (has(button, 'join')) return 'approve';
  if (has(button, 'abdicate')) return 'handOver';
  return null;
}
