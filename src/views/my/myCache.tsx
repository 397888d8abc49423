/*
 * Adds up the size of the cached files while it is being measured and lets the user clear them
 * after a confirmation. Sizes arrive one file at a time, so the number grows until the walk is
 * done. Clearing drops the stored keys, stops the measuring, deletes the directory, and resets the
 * number only if that succeeded.
 */
import { useEffect, useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { useLatest } from '../../common/useLoad';
import { deleteCacheDirectory, measureCache, megabytes, removeCacheKeys } from './myCacheClear';

/** The storage page: the room the cached pictures and videos take, and clearing the cache. */
export function Storage() {
  const [cacheSize, setCacheSize] = useState(0);
  const stopMeasuring = useRef<(() => void) | null>(null);
  const { track } = useLatest();

  useEffect(() => {
    // Many files report independently, so each size is added to the latest state; adding to the
    // cacheSize of this first render would lose the earlier ones.
    stopMeasuring.current = measureCache((bytes) => setCacheSize((size) => size + bytes));
    return () => stopMeasuring.current?.();
  }, []);

  const clear = async () => {
    const ok = await confirmDialog({
      text: '清除缓存后将影响使用的流畅度，是否确认？',
      cancel: '再想想',
      ok: '确认',
    });
    if (!ok) return;
    removeCacheKeys();
    // Sizes still to come belong to files the clear deletes.
    stopMeasuring.current?.();
    if (await track(deleteCacheDirectory())) {
      setCacheSize(0);
      showToast('清除成功！');
    }
  };

  return (
    <Page title="存储空间" className="my-setting-page">
      <div className="my-storage">
        <div style={{ height: 20 }} />
        <button type="button" className="my-storage-clear" onClick={() => void clear()}>
          清除缓存
        </button>
        <div className="my-storage-size" data-testid="cache-size">
          {megabytes(cacheSize)}
        </div>
      </div>
    </Page>
  );
}
