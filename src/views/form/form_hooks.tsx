import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { Loading } from '../../common/loading';
import { logger } from '../../common/logger';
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
import { session } from '../api/SpUtil';
import { OTHER_SECTION } from './form_publish';
import { DropdownRow, FormDialog } from './form_widgets';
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
  return (
    <FormDialog
      title={options.plain ? 'Pravik' : '提示'}
      plain={options.plain}
      buttons={[
        // The dialog stays beneath the login page.
        { label: '去登录', onClick: () => void Router.navigatorKey.pushNamed('/login') },
        {
          label: '取消',
          onClick: () => {
            setOpen(false);
            if (!options.keepForm) Router.navigatorKey.popPage(pageId);
          },
        },
      ]}
    >
      请先登录
    </FormDialog>
  );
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
 * quick second choice is not mixed with the rows of the first.
 */
export function useCategory(mounted: { readonly current: boolean }) {
  const [cat, setCat] = useState<Category>(EMPTY_CATEGORY);
  const classSeq = useRef(0);
  const subSeq = useRef(0);

  const loadSections = useCallback(() => {
    void getActivitySection().then((rows) => {
      if (mounted.current && rows) setCat((c) => ({ ...c, sections: [...c.sections, ...rows] }));
    });
  }, [mounted]);

  const getActTwo = useCallback(
    (sid: string | null) => {
      const seq = ++classSeq.current;
      subSeq.current++;
      if (mounted.current) setCat((c) => ({ ...c, classes: [], subs: [], acid1: null, acid2: null }));
      if (!sid) return;
      void getPublishClass1(sid).then((rows) => {
        if (mounted.current && rows && seq === classSeq.current) setCat((c) => ({ ...c, classes: rows }));
      });
    },
    [mounted],
  );

  const getActThird = useCallback(
    (cid: string | null) => {
      const seq = ++subSeq.current;
      if (mounted.current) setCat((c) => ({ ...c, subs: [], acid2: null }));
      if (!cid) return;
      void getActivityClass2(cid).then((rows) => {
        if (mounted.current && rows && seq === subSeq.current) setCat((c) => ({ ...c, subs: rows }));
      });
    },
    [mounted],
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

export const pickFormPicture = async (): Promise<PickedFile | null> =>
  (await filePicker.pick({ extensions: FORM_PICTURE_TYPES })).files[0] ?? null;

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
export function useElapsedCounter(mounted: { readonly current: boolean }) {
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
      if (!mounted.current) return;
      ticks += 1;
      setElapsed((ticks / 10).toFixed(1));
    }, TICK_MS);
  }, [mounted, stop]);
  useEffect(() => stop, [stop]);
  return { elapsed, start, stop };
}
