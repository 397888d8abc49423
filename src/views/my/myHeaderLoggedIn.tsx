import { useEffect, useState } from 'react';

import { NetImage } from '../../common/NetImage';
import { useMountedRef } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { countByUser, findUserRecord, type UserCounts } from '../api/areas/appuser';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';

const COUNT_CELLS: { label: string; key: keyof UserCounts; route: string }[] = [
  { label: '活动', key: 'cntAct', route: '/myActivityPage' },
  { label: '评论', key: 'cntComm', route: '/myCommentPage' },
  { label: '关注', key: 'cntFollow', route: '/myAttentionAllPage' },
];

async function get(): Promise<string | undefined> {
  await SpUtil.getInstance();
  return SpUtil.preferences.getString('user_id');
}

/** The header of a stored session: the user's picture, name and welcome line, and three counts. */
export function AlreadyLoginPart() {
  const mounted = useMountedRef();
  const [information, setInformation] = useState<Json>({});
  const [activityNum, setActivityNum] = useState<UserCounts>({});

  useEffect(() => {
    void get().then((id) => {
      void findUserRecord(id).then((user) => {
        if (!user || !mounted.current) return;
        setInformation(user);
        SpUtil.preferences.setString('myInformation', JSON.stringify(user));
      });
      void countByUser().then((answer) => {
        if (!answer || !mounted.current) return;
        setActivityNum(answer.counts);
        SpUtil.preferences.setString('myActivityNum', JSON.stringify(answer.raw));
      });
    });
  }, [mounted]);

  const head = text(information, 'head');
  const welcome = text(information, 'welcome');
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
          <span className="my-nickname">{text(information, 'nickname') ?? '暂无'}</span>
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
