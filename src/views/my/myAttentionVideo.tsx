import './myRecords.css';

import { useEffect } from 'react';

import { useCursorList } from '../../common/pagedList';
import { listMyVideo } from '../api/areas/follow';
import { parsedPage } from '../api/reply';
import { usePendingFirstPage } from './myListRows';
import { type VideoRecord, videoRecord } from './myRecords';
import { VideoRows } from './myVideoList';

const videoPage = parsedPage(videoRecord);

/** The videos the user follows; the card in the middle plays. */
export function MyAttentionVideoPage() {
  const list = useCursorList<VideoRecord>((border) => listMyVideo(border).then(videoPage));
  const { pending, drawn, loadFirst } = usePendingFirstPage(list.refresh);
  useEffect(() => {
    // Without a readable first page the list stays empty under its end row.
    void loadFirst();
  }, [loadFirst]);
  return (
    <VideoRows
      list={list}
      pending={pending}
      firstPage={drawn}
      footer={<div className="rec-end">没有更多了</div>}
    />
  );
}
