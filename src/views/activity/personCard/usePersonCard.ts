import { useState } from 'react';

import { showToast } from '../../../common/toast';
import { useAction } from '../../../common/useAction';
import { useLoad } from '../../../common/useLoad';
import { countActPubByUser } from '../../api/areas/act';
import { countApplaudByObj, findApplaud, updateApplaud } from '../../api/areas/applaud';
import { findPersonRecord, type PersonRecord } from '../../api/areas/appuser';
import { countCommByObj } from '../../api/areas/comm';
import { countFollowByObj, findFollow, updateFollow } from '../../api/areas/follow';
import { SpUtil } from '../../api/SpUtil';
import { PERSON } from './commentComposer';

/** Nothing to ask for a person without an id: the load answers "nothing" at once. */
const none = () => Promise.resolve(null);

/**
 * The person page's state: the record, the viewer's marks and the four counts, each loaded once in the
 * order the page asks them, and the follow and applause toggles, of which one at a time is on its way.
 */
export function usePersonCard(id: string) {
  const viewer = SpUtil.preferences.getString('user_id');
  const ask = <T>(load: () => Promise<T | null>) => (id ? load : none);
  const commentCount = useLoad(
    ask(() => countCommByObj(id, PERSON)),
    [id],
  );
  const applauded = useLoad(
    ask(() => findApplaud(PERSON, id, viewer ?? null)),
    [id],
  );
  const followed = useLoad(
    ask(() => findFollow(PERSON, id, viewer ?? null)),
    [id],
  );
  const user = useLoad<PersonRecord>(
    ask(() => findPersonRecord(id)),
    [id],
  );
  const followCnt = useLoad(
    ask(() => countFollowByObj(id, PERSON)),
    [id],
  );
  const applaudCnt = useLoad(
    ask(() => countApplaudByObj(id, PERSON)),
    [id],
  );
  const pubCnt = useLoad(
    ask(() => countActPubByUser(id)),
    [id],
  );
  // Raised after a comment was sent from the page and each time the comment list closes.
  const [commentRefresh, setCommentRefresh] = useState(0);

  const record: PersonRecord = user.data ?? {};
  const isApplaud = applauded.data ?? false;
  const isFollow = followed.data ?? false;

  /** Follow and applause share one guard: while either is on its way, taps on both do nothing. */
  const toggle = useAction(async (kind: 'follow' | 'applaud') => {
    const flag = kind === 'follow' ? followed : applauded;
    const count = kind === 'follow' ? followCnt : applaudCnt;
    const on = flag.data ?? false;
    const change = {
      objtype: PERSON,
      objid: id,
      objtitle: record.nickname ?? '',
      creater: viewer ?? null,
      status: on ? (0 as const) : (1 as const),
    };
    const done = await (kind === 'follow' ? updateFollow(change) : updateApplaud(change));
    if (!done) return;
    showToast(on ? '取消成功！' : kind === 'follow' ? '关注成功！' : '点赞成功！');
    flag.set(!on);
    count.set((n) => (n ?? 0) + (on ? -1 : 1));
  });

  return {
    id,
    viewer,
    /** Still waiting for the record: the page is the spinner. */
    waiting: id !== '' && user.status === 'loading',
    /** No person to show: the page was opened without an id. */
    missing: id === '',
    record,
    isApplaud,
    isFollow,
    counts: {
      commentCount: commentCount.data ?? 0,
      followCnt: followCnt.data ?? 0,
      applaudCnt: applaudCnt.data ?? 0,
      pubCnt: pubCnt.data ?? 0,
    },
    setCommentCount: (n: number) => commentCount.set(n),
    commentRefresh,
    /** After a comment was sent from the page. */
    commentSent: () => setCommentRefresh((n) => n + 1),
    /** After the comment list closed, whatever it did. */
    commentsClosed: () => {
      setCommentRefresh((n) => n + 1);
      void commentCount.reload();
    },
    follow: () => void toggle.run('follow'),
    applaud: () => void toggle.run('applaud'),
  };
}
