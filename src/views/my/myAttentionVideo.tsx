import './myRecords.css';

import { useEffect, useState } from 'react';

import { useCursorList } from '../../common/pagedList';
import { useMountedRef } from '../../routes/PageContext';
import { listMyVideo } from '../api/areas/follow';
import type { Json } from '../api/reply';
import { VideoRows } from './myVideoList';

/** The videos the user follows; the card in the middle plays. */
export function MyAttentionVideoPage() {
  const mounted = useMountedRef();
  const list = useCursorList<Json>((border) => listMyVideo(border));
  const { refresh } = list;
  const [pending, setPending] = useState(true);
  useEffect(() => {
    // Without a readable first page the list stays empty under its end row.
    void refresh().then(() => mounted.current && setPending(false));
  }, [refresh, mounted]);
  return (
    <VideoRows
      list={list}
      pending={pending}
      firstPage={pending ? 0 : 1}
      footer={<div className="rec-end">没有更多了</div>}
    />
  );
}
