import './myRecords.css';

import { useEffect, useState } from 'react';

import { useCursorList } from '../../common/pagedList';
import { useMountedRef } from '../../routes/PageContext';
import { listMyPhoto } from '../api/areas/follow';
import type { Json } from '../api/reply';
import { PhotoRows } from './myPhotoList';

/** The picture posts the user follows. */
export function MyAttentionPhotoPage() {
  const mounted = useMountedRef();
  const list = useCursorList<Json>((border) => listMyPhoto(border));
  const { refresh } = list;
  const [pending, setPending] = useState(true);
  useEffect(() => {
    void refresh().then(() => mounted.current && setPending(false));
  }, [refresh, mounted]);
  return <PhotoRows list={list} pending={pending} threshold="20px" />;
}
