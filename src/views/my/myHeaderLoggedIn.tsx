/*
 * Draws the signed-in user's header from two independent loads, one for the user and one for the
 * counts. Neither waits for the other, and placeholders are drawn until each arrives. Each answer
 * is also written to the preferences, under keys that clearing the cache removes.
 */
import { useEffect, useState } from 'react';

import { NetImage } from '../../common/NetImage';
import { useLoad } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { countByUser, findUserHeader, type UserCounts, type UserHeader } from '../api/areas/appuser';
import { session, SpUtil } from '../api/SpUtil';

/**
 * One entry drives a whole cell: key picks the count and names the test id, route is where the tap
 * leads.
 */
const COUNT_CELLS: { label: string; key: keyof UserCounts; route: string }[] = [
  { label: '活动', key: 'cntAct', route: '/myActivityPage' },
  { label: '评论', key: 'cntComm', route: '/myCommentPage' },
  { label: '关注', key: 'cntFollow', route: '/myAttentionAllPage' },
];

/** The header of a stored session: the user's picture, name and welcome line, and three counts. */
export function AlreadyLoginPart() {
  // The initializer runs once, so the id stays the same for as long as the header is mounted, even
  // if the session changes.
  const [uid] = useState(() => session.userId());
  const user = useLoad(() => findUserHeader(uid), [uid]);
  const counts = useLoad(countByUser, []);
  // The copies are written for answers the header applied; the user's copy keeps only what it draws,
  // never the identity number or the phone.
  useEffect(() => {
    if (user.data) SpUtil.preferences.setString('myInformation', JSON.stringify(user.data));
  }, [user.data]);
  useEffect(() => {
    // The raw answer is stored here, while the cells below draw from the counts read out of it.
    if (counts.data) SpUtil.preferences.setString('myActivityNum', JSON.stringify(counts.data.raw));
  }, [counts.data]);
  // Empty objects stand in until the answers come, so the header can be drawn at once: "暂无" as the
  // name and blank counts. A count of 0 is still shown, since ?? replaces only null and undefined.
  const information: UserHeader = user.data ?? {};
  const activityNum: UserCounts = counts.data?.counts ?? {};

  const { head, welcome } = information;
  return (
    <div className="my-logged-in">
      <div style={{ height: 50 }} />
      <button
        type="button"
        className="my-user-tile"
        onClick={() => void Router.navigatorKey.pushNamed('/profilePage')}
      >
        <NetImage src={head || defaultPicture} width={56} height={56} round data-testid="my-head" />
        <span className="my-user-text">
          <span className="my-nickname">{information.nickname ?? '暂无'}</span>
          {welcome !== undefined && <span className="my-welcome">{welcome}</span>}
        </span>
      </button>
      <div style={{ height: 15 }} />
      <div className="my-counts" style={{ backgroundImage: 'url(/assets/images/myPageIcon/img_bar.png)' }}>
        {COUNT_CELLS.map((cell) => (
          <button
            key={cell.key}
            type="button"
            className="my-count-cell"
            onClick={() => void Router.navigatorKey.pushNamed(cell.route)}
          >
            <span className="my-count" data-testid={`my-${cell.key}`}>
              {activityNum[cell.key] ?? ''}
            </span>
            <span className="my-count-label">{cell.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
