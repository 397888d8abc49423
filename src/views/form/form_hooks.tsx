import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { Dialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast';
import { useLatest } from '../../common/useLoad';
import { filePicker, type PickedFile } from '../../platform/filePicker';
import { usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { getPubPerm } from '../api/areas/appuser';
import {
  type ClassRecord,
  getActivityClass2,
  getActivitySection,
  getPublishClass1,
} from '../api/areas/config';
import { session, SpUtil } from '../api/SpUtil';
import { DropdownRow } from './form_pickers';
import { CLOSE_DELAY_MS, OTHER_SECTION, sleep } from './form_publish';
import type { UploadKind } from './upload_pic';
import { UploadPicCompress } from './upload_pic_compress';

const GUARD_DELAY_MS = 100;

/** Whether a user is logged in, as the forms' login check reads it. */
export const hasToken = () => session.isLoggedIn();

/**
 * The login check of a form: without a stored token, 100 ms after opening a dialog offers the login.
 * "取消" closes the dialog, and the form too unless `keepForm`.
 */
export function useLoginGuard(options: { keepForm?: boolean; plain?: boolean } = {}): ReactNode {
  const [open, setOpen] = useState(false);
  const pageId = usePageId();
  useEffect(() => {
    if (hasToken()) return;
    const t = setTimeout(() => setOpen(true), GUARD_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  if (!open) return null;
  // "取消" and the back key alike.
  const cancel = () => {
    setOpen(false);
    if (!options.keepForm) Router.navigatorKey.popPage(pageId);
  };
  return (
    <Dialog
      open
      title={options.plain ? 'Pravik' : '提示'}
      onClose={cancel}
      buttons={[
        // The dialog stays beneath the login page.
        { label: '去登录', onClick: () => void Router.navigatorKey.pushNamed('/login') },
        { label: '取消', onClick: cancel },
      ]}
    >
      请先登录
    </Dialog>
  );
}

/**
 * The region check of the team and video forms: without a chosen school the region chooser opens 800 ms after
 * the toast (unless the form is gone by then), and comes back to the form after a choice. The check
 * answers true when a school is chosen.
 */
export function useRegionCheck(): () => boolean {
  const { track } = useLatest();
  return () => {
    const prefs = SpUtil.preferences;
    if (prefs.getString('schoolCode')) return true;
    showToast('请先选择详细地址');
    prefs.setBool('isFormJump', true);
    void track(sleep(CLOSE_DELAY_MS)).then(() => void Router.navigatorKey.pushNamed('/address'));
    return false;
  };
}

/** The permission request of the forms: its answer only matters to the request function's own codes. */
export function requestPubPerm(): void {
  void getPubPerm().then((reply) => logger.debug('getPubPerm', reply?.code, reply?.data));
}

/** The category drop-downs' state: rows as the server sent them and the three choices. */
export interface Category {
  sections: ClassRecord[];
  classes: ClassRecord[];
  subs: ClassRecord[];
  sid: string | null;
  acid1: string | null;
  acid2: string | null;
}

const EMPTY_CATEGORY: Category = { sections: [], classes: [], subs: [], sid: null, acid1: null, acid2: null };

/** Whether the category passes the submit check; the toast that says why not. */
export function categoryProblem(c: Pick<Category, 'sid' | 'acid1'>): string | null {
  if (!c.sid) return '请先选择板块';
  if (!c.acid1 && c.sid !== OTHER_SECTION) return '请选择大类';
  return null;
}

/** "<section>板块<class>大类[<sub-class>小类]" from the rows the form holds. */
export function categoryText(c: Category): string {
  const name = (rows: ClassRecord[], code: string | null) => rows.find((r) => r.code === code)?.name;
  const part = (n: string | undefined, suffix: string) => (n === undefined ? '' : `${n}${suffix}`);
  return (
    part(name(c.sections, c.sid), '板块') +
    part(name(c.classes, c.acid1), '大类') +
    (c.acid2 ? part(name(c.subs, c.acid2), '小类') : '')
  );
}

/**
 * The category drop-downs of one form. Only the answer to the latest choice of a level is applied, so a
 * quick second choice is not mixed with the rows of the first, and no answer lands once the form is gone.
 */
export function useCategory() {
  const [cat, setCat] = useState<Category>(EMPTY_CATEGORY);
  // One of each per level; `track` and `drop` keep their identity across renders.
  const { track: trackSections } = useLatest();
  const { track: trackClasses, drop: dropClasses } = useLatest();
  const { track: trackSubs, drop: dropSubs } = useLatest();

  const loadSections = useCallback(() => {
    void trackSections(getActivitySection()).then((rows) => {
      if (rows) setCat((c) => ({ ...c, sections: [...c.sections, ...rows] }));
    });
  }, [trackSections]);

  const getActTwo = useCallback(
    (sid: string | null) => {
      dropClasses();
      dropSubs();
      setCat((c) => ({ ...c, classes: [], subs: [], acid1: null, acid2: null }));
      if (!sid) return;
      void trackClasses(getPublishClass1(sid)).then((rows) => {
        if (rows) setCat((c) => ({ ...c, classes: rows }));
      });
    },
    [trackClasses, dropClasses, dropSubs],
  );

  const getActThird = useCallback(
    (cid: string | null) => {
      dropSubs();
      setCat((c) => ({ ...c, subs: [], acid2: null }));
      if (!cid) return;
      void trackSubs(getActivityClass2(cid)).then((rows) => {
        if (rows) setCat((c) => ({ ...c, subs: rows }));
      });
    },
    [trackSubs, dropSubs],
  );

  const choose = {
    section: (code: string) => {
      setCat((c) => ({ ...c, sid: code }));
      getActTwo(code);
    },
    class: (code: string) => {
      setCat((c) => ({ ...c, acid1: code }));
      getActThird(code);
    },
    sub: (code: string) => setCat((c) => ({ ...c, acid2: code })),
  };

  return { cat, setCat, loadSections, getActTwo, getActThird, choose };
}

/** The rows "活动板块", "活动大类" and, where the form has sub-classes, "活动小类". */
export function CategoryRows({
  cat,
  choose,
}: {
  cat: Category;
  choose: Pick<ReturnType<typeof useCategory>['choose'], 'section' | 'class'> & {
    sub?: (code: string) => void;
  };
}) {
  return (
    <>
      <DropdownRow
        label="活动板块"
        required
        hint="请选择"
        entries={cat.sections}
        value={cat.sid}
        onChange={choose.section}
      />
      <DropdownRow
        label="活动大类"
        required
        hint={cat.classes.length ? '请选择' : '暂无大类'}
        entries={cat.classes}
        value={cat.acid1}
        onChange={choose.class}
      />
      {choose.sub && (
        <DropdownRow
          label="活动小类"
          required
          hint={cat.subs.length ? '请选择' : '暂无小类'}
          entries={cat.subs}
          value={cat.acid2}
          onChange={choose.sub}
        />
      )}
    </>
  );
}

/** Picture types of the forms' file picker. */
export const FORM_PICTURE_TYPES = ['jpg', 'png', 'gif'] as const;

/**
 * Picks one file of the given types. The chooser offers only those, but its filter is a hint: a file of
 * another type is refused with a toast that says which types are taken.
 */
export async function pickOneFile(
  extensions: readonly string[],
  what: '图片' | '视频',
): Promise<PickedFile | null> {
  const { files, refused } = await filePicker.pick({ extensions });
  if (files.length === 0 && refused.length > 0) showToast(`只能选择${extensions.join('/')}格式的${what}`);
  return files[0] ?? null;
}

export const pickFormPicture = (): Promise<PickedFile | null> => pickOneFile(FORM_PICTURE_TYPES, '图片');

/**
 * The gallery upload: pick one picture, upload it compressed under `kind` with the overlay shown, and
 * hand back the picked file with its address; null when nothing was picked or no address came.
 */
export async function pickAndUpload(
  pick: () => Promise<PickedFile | null>,
  kind: UploadKind,
  status = '上传中',
): Promise<{ file: PickedFile; url: string } | null> {
  const file = await pick();
  if (!file) return null;
  Loading.show(status);
  try {
    const url = await UploadPicCompress.getCos(file, kind);
    return url ? { file, url } : null;
  } catch {
    // The upload helpers have said why in a toast.
    return null;
  } finally {
    Loading.dismiss();
  }
}

const TICK_MS = 100;

/** The elapsed-time line of the media forms: tenths of a second while an upload runs. */
export function useElapsedCounter() {
  const [elapsed, setElapsed] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(() => {
    stop();
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      setElapsed((ticks / 10).toFixed(1));
    }, TICK_MS);
  }, [stop]);
  // The form gone, the counter stops with it.
  useEffect(() => stop, [stop]);
  return { elapsed, start, stop };
}
