import './myRecords.css';

import { useEffect } from 'react';

import { useCursorList } from '../../common/pagedList';
import { listMyPhoto } from '../api/areas/follow';
import { usePendingFirstPage } from './myListRows';
import { PhotoRows } from './myPhotoList';
import { parsedPage, type PhotoPostRecord, photoPostRecord } from './myRecords';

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
