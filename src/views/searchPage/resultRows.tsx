/*
 * Turns one entry of the search result list into what is drawn for it: a section header, an
 * activity, video, person or team row, a nested team list, or a filler. The item's kind picks the
 * branch, and the branch hands the item's row on to a widget of the activity views. No state is
 * kept here: video reports go up through the callbacks, and a header tap either selects a tab or
 * pushes a new shell.
 */
import { memo } from 'react';

import { Router } from '../../routes/Router';
import { SportBox } from '../activity/changableBoxes';
import { TeamInfo, TeamInfo2, teamInfoFields, UserInfo } from '../activity/searchRows';
import { VideoWidget } from '../activity/videoWidget/VideoWidget';
import { BottomNavigationWidget } from '../Tabs';
import type { HeaderTarget, ResultRow } from './resultModel';

/** Nothing found: a gap, the picture and the text; `full` makes it take the screen's height. */
export function EmptyView({ full }: { full?: boolean }) {
  return (
    <div className={`search-empty ${full ? 'full' : ''}`} data-testid="search-empty">
      <img src="/assets/images/img_nothing.png" alt="" height={100} />
      <div className="search-empty-text">没有相关内容！</div>
    </div>
  );
}

/**
 * Without a handler of its own a click bubbles to the element around it, which is how the arrow of
 * an unsplit header works.
 */
function Arrow({ onClick }: { onClick?: () => void }) {
  return (
    <svg
      className="search-header-arrow"
      viewBox="0 0 24 24"
      width="40"
      height="40"
      aria-hidden="true"
      onClick={onClick}
    >
      <path d="m9 6 6 6-6 6" fill="none" stroke="#9e9e9e" strokeWidth="2" />
    </svg>
  );
}

/**
 * The row is memoised and takes these as separate props, so a callback made anew on each render of
 * the list makes every row draw again.
 */
interface RowActions {
  selectTab: (tab: number) => void;
  /** The keyword the team list searches. */
  keywords: string;
  inView: boolean;
  onPlayed: (position: number) => void;
  onChanged: (position: number, values: [number, number, number, number]) => void;
  /** The row's number, which names its in-view entry. */
  index: number;
  videoRef: (index: number, el: HTMLDivElement | null) => void;
}

function follow(target: HeaderTarget, selectTab: (tab: number) => void) {
  if (!target) return;
  if ('tab' in target) selectTab(target.tab);
  // A new shell above the search, so that going back shows the results as they were.
  else
    void Router.navigatorKey.push(
      <BottomNavigationWidget index={target.shell} pageIndex={target.pageIndex} />,
    );
}

/** One row of the result list, drawn from what the model says stands there. */
export const ResultRowView = memo(function ResultRowView({ item, ...a }: { item: ResultRow } & RowActions) {
  switch (item.kind) {
    case 'header': {
      const go = () => follow(item.target, a.selectTab);
      // A split header reacts on its text and arrow only, not on the gap between them; otherwise
      // the whole line is the target.
      return item.split ? (
        <div className="search-header" data-testid="search-header">
          <span className="search-header-text" onClick={go}>
            {item.text}
          </span>
          <Arrow onClick={go} />
        </div>
      ) : (
        <div className="search-header" data-testid="search-header" onClick={go}>
          <span className="search-header-text">{item.text}</span>
          <Arrow />
        </div>
      );
    }
    case 'activity':
      return <SportBox {...item.row} />;
    case 'video': {
      // The callbacks name the video by its position, while the in-view entry goes by the row's
      // index; the two numbers are not interchangeable.
      const { position } = item;
      return (
        <div className="search-video" ref={(el) => a.videoRef(a.index, el)} data-testid="search-video">
          <VideoWidget
            {...item.row}
            isInView={a.inView}
            callBack={() => a.onPlayed(position)}
            changeState={(...values) => a.onChanged(position, values)}
          />
        </div>
      );
    }
    case 'user':
      return <UserInfo head={item.row.head} name={item.row.nickname} id={item.row.id} />;
    case 'team':
      return <TeamInfo {...teamInfoFields(item.row)} />;
    case 'teamList':
      return (
        <div className="search-team-box">
          <TeamInfo2 keywords={a.keywords} />
        </div>
      );
    case 'empty':
      return <EmptyView full />;
    case 'blank':
      return <div className="search-blank" />;
    case 'none':
      return null;
  }
});
