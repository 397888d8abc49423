import { useCallback, useEffect, useRef, useState } from 'react';

import { transformNumber } from '../../../common/changableBoxesCount';
import { CommentRow } from '../../../common/comments/commentRow';
import { useLatest } from '../../../common/useLoad';
import { PersonCommentPage } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import type { PersonRecord } from '../../api/areas/appuser';
import { countCommByObj, listCommByObj } from '../../api/areas/comm';
import { type Json, text } from '../../api/reply';
import { TabSpinner } from './classTabs';
import { PERSON } from './commentComposer';
import { type PageScroll, useTabScroll } from './pageScroll';

/** "男" only for the number 1; any other value that is there reads "女". */
function sexText(user: Json | undefined): string {
  const v = user?.sex;
  if (v === undefined || v === null) return '';
  return v === 1 ? '男' : '女';
}

/** The seven rows of the profile, label and value. */
export function profileRows(user: Json | undefined): Array<[string, string]> {
  const t = (key: string) => text(user, key) ?? '';
  return [
    ['性别', sexText(user)],
    ['国籍', t('nationality')],
    ['出生年月', t('birthday')],
    ['院校', t('univname')],
    ['入学年份', t('enrolyear')],
    ['毕业年份', t('graduateyear')],
    ['特长', t('speciality')],
  ];
}

export interface PersonInfoProps {
  userData: PersonRecord | undefined;
  personID: string;
  pageScroll: PageScroll;
  /** Raised by the person page after a comment was added or its comment list closed. */
  refreshCounter: number;
  commentCount: number;
}

/** "资料": the person's profile, the first page of comments on the person and the way to all of them. */
export function PersonInfo({
  userData,
  personID,
  pageScroll,
  refreshCounter,
  commentCount,
}: PersonInfoProps) {
  const [user] = useState(userData);
  const [count, setCount] = useState(commentCount);
  // Null while the comments are asked: the whole tab is the spinner, at creation and on every reload.
  const [rows, setRows] = useState<Json[] | null>(null);
  const { track: trackList } = useLatest();
  const { track: trackCount } = useLatest();
  const { track: trackReturn } = useLatest();

  const loadComments = useCallback(() => {
    setRows(null);
    void trackList(listCommByObj(personID, PERSON)).then((page) => setRows(page?.list ?? []));
  }, [trackList, personID]);

  const reload = useCallback(() => {
    loadComments();
    void trackCount(countCommByObj(personID, PERSON)).then((n) => n !== null && setCount(n));
  }, [loadComments, trackCount, personID]);

  useEffect(() => loadComments(), [loadComments]);

  // Only a new count from the page reloads.
  const lastCounter = useRef(refreshCounter);
  useEffect(() => {
    if (refreshCounter === lastCounter.current) return;
    lastCounter.current = refreshCounter;
    reload();
  }, [refreshCounter, reload]);

  const openAll = () =>
    void trackReturn(
      Router.navigatorKey.push(
        <PersonCommentPage
          targetID={personID}
          targetTitle={user?.nickname}
          commentCount={count}
          targetType={PERSON}
        />,
      ),
    ).then(reload);

  const onScroll = useTabScroll(pageScroll, { coupling: 'header' });

  if (rows === null) return <TabSpinner />;
  return (
    <div className="person-tab-list person-info" onScroll={onScroll} data-testid="person-tab-list">
      <div className="person-profile">
        {profileRows(user).map(([label, value]) => (
          <div className="person-profile-row" key={label}>
            <span className="person-profile-label">{label}</span>
            <span className={`person-profile-value ${label === '特长' ? 'wide' : ''}`}>{value}</span>
          </div>
        ))}
      </div>
      <div className="person-thick-divider" />
      <div className="person-info-comments-title">{`  评论(${transformNumber(count)})`}</div>
      {rows.map((c, i) => (
        <CommentRow key={i} comment={c} nameSize={16} linkWriter={text(c, 'creater') !== personID} />
      ))}
      <button type="button" className="person-all-comments" onClick={openAll}>
        全部评论({transformNumber(count)})
      </button>
    </div>
  );
}
