/*
 * Shows the followed picture posts page by page: an effect asks for the first page once the
 * component is mounted, each reply is read through photoPostRecord, and PhotoRows gets the list
 * together with the pending flag of that first load.
 */
import './myRecords.css';

import { useEffect } from 'react';

import { useCursorList } from '../../common/pagedList';
import { listMyPhoto } from '../api/areas/follow';
import { parsedPage } from '../api/reply';
import { usePendingFirstPage } from './myListRows';
import { PhotoRows } from './myPhotoList';
import { type PhotoPostRecord, photoPostRecord } from './myRecords';

const photoPage = parsedPage(photoPostRecord);

/** The picture posts the user follows. */
export function MyAttentionPhotoPage() {
  const list = useCursorList<PhotoPostRecord>((border) => listMyPhoto(border).then(photoPage));
  const { pending, loadFirst } = usePendingFirstPage(list.refresh);
  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);
  return <PhotoRows list={list} pending={pending} threshold="20px" />;
}
