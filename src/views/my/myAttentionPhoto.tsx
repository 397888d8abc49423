import './myRecords.css';

import { useEffect } from 'react';

import { useCursorList } from '../../common/pagedList';
import { listMyPhoto } from '../api/areas/follow';
import type { Json } from '../api/reply';
import { usePendingFirstPage } from './myListRows';
import { PhotoRows } from './myPhotoList';

/** The picture posts the user follows. */
export function MyAttentionPhotoPage() {
  const list = useCursorList<Json>((border) => listMyPhoto(border));
  const { pending, loadFirst } = usePendingFirstPage(list.refresh);
  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);
  return <PhotoRows list={list} pending={pending} threshold="20px" />;
}
