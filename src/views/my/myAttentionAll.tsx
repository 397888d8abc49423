/*
 * Shows the follow lists under one row of tabs, with a pager that also changes tab on a sideways
 * swipe. Taps and swipes go through the same selection function, so one index decides both the
 * underlined label and the list drawn.
 */
import './myRecords.css';

import { useState } from 'react';

import { logger } from '../../common/logger';
import { Page, TITLE_BLUE } from '../../common/Page';
import { MyAttentionActivityPage } from './myAttentionActivity';
import { MyAttentionFriendPage } from './myAttentionFriend';
import { MyAttentionPhotoPage } from './myAttentionPhoto';
import { MyAttentionTeamPage } from './myAttentionTeam';
import { MyAttentionVideoPage } from './myAttentionVideo';
import { UnderlineTabs } from './myTabBar';
import { TabPager } from './myTabPager';

/**
 * Matched to PAGES by position: index 3 is 视频 and draws MyAttentionVideoPage. Change both
 * together.
 */
const TABS = ['朋友', '团队', '活动', '视频', '照片'] as const;

const PAGES = [
  MyAttentionFriendPage,
  MyAttentionTeamPage,
  MyAttentionActivityPage,
  MyAttentionVideoPage,
  MyAttentionPhotoPage,
];

/** Everything the user follows, one tab per kind; a tab's list loads anew each time it is shown. */
export function MyAttentionAllPage() {
  const [index, setIndex] = useState(0);
  // Returns early for the current tab, so a repeated tap neither logs nor changes state.
  const select = (i: number) => {
    if (i === index) return;
    logger.debug('关注 tab', i);
    setIndex(i);
  };
  return (
    <Page barColor={TITLE_BLUE} title="关注" scrollY={false} className="rec-page">
      <div className="rec-body">
        <UnderlineTabs labels={TABS} selected={index} onSelect={select} />
        <TabPager
          count={TABS.length}
          index={index}
          onChange={select}
          render={(i) => {
            // The capital letter matters: JSX would treat a lowercase name as an HTML tag.
            const Tab = PAGES[i]!;
            return <Tab />;
          }}
        />
      </div>
    </Page>
  );
}
