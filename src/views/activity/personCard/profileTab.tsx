import { useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../../routes/PageContext';
import { PersonCommentPage } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { CommentRow } from '../../activityDetail/commentRow';
import { countCommByObj, listCommByObj } from '../../api/areas/comm';
import { type Json, text } from '../../api/reply';
import { transformNumber } from '../changableBoxesCount';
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
  userData: Json | undefined;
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
  const mounted = useMountedRef();
  const [user] = useState(userData);
  const [count, setCount] = useState(commentCount);
  const [rows, setRows] = useState<Json[] | null>(null);
  const loadSeq = useRef(0);

  const loadComments = () => {
    const mine = ++loadSeq.current;
    setRows(null);
    void listCommByObj(personID, PERSON).then((page) => {
      if (mine === loadSeq.current && mounted.current) setRows(page?.list ?? []);
    });
  };

  const reload = () => {
    loadComments();
    void countCommByObj(personID, PERSON).then((n) => {
      if (n !== null && mounted.current) setCount(n);
    });
  };

  useEffect(() => {
    loadComments();
    // Loaded once when the tab is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lastCounter = useRef(refreshCounter);
  useEffect(() => {
    if (refreshCounter === lastCounter.current) return;
    lastCounter.current = refreshCounter;
    reload();
    // Only a new count from the page reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshCounter]);

  const openAll = async () => {
    await Router.navigatorKey.push(
      <PersonCommentPage
        targetID={personID}
        targetTitle={text(user, 'nickname')}
        commentCount={count}
        targetType={PERSON}
      />,
    );
    if (mounted.current) reload();
  };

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
      <button type="button" className="person-all-comments" onClick={() => void openAll()}>
        全部评论({transformNumber(count)})
      </button>
    </div>
  );
}
