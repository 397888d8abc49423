import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { LoadMoreItem, showsLoadingRow } from '../../common/ListFooter';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import { ActivityDetail } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { cancelActivity, listMyActivity } from '../api/areas/act';
import { findAllActivityClass1 } from '../api/areas/config';
import { parsedPage } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { fullPlace, MyActivityCard } from './myActivityCard';
import { ListSpinner, usePendingFirstPage } from './myListRows';
import { type MyActivityRecord, myActivityRecord } from './myRecords';
import { UnderlineTabs } from './myTabBar';
import { TabPager } from './myTabPager';

const ALL = '全部';
const LAUNCHED = 10;
const OPEN = 20;
const NEXT_PAGE = 5;
/** The loading row shows while the rows fill whole runs of six. */
const FOOTER_MULTIPLE = 6;

/** A class tab's entry: "全部" has no code. */
interface ClassEntry {
  code: string | null;
  name: string;
}

/** The field of the cancellation dialog; it keeps what was typed for the next opening. */
function ReasonField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <input
      className="rec-reason"
      aria-label="取消原因"
      value={value}
      onChange={(e) => {
        onChange(e.target.value);
        setValue(e.target.value);
      }}
    />
  );
}

const activityPage = parsedPage(myActivityRecord);

export const openActivity = (id: string | undefined) =>
  void Router.navigatorKey.push(<ActivityDetail id={id} />, { name: 'AD' });

/**
 * Class tabs ("全部" and the activity classes) over one paged list of the user's activities of the
 * given kind. The labels are the class names stored by the home page, the codes the server's.
 */
export function TabbarPart({ type }: { type: number }) {
  const [names] = useState<string[]>(() => SpUtil.preferences.getStringList('acid1') ?? []);
  const classList = useLoad(findAllActivityClass1, []);
  const classes: ClassEntry[] = classList.data ? [{ code: null, name: ALL }, ...classList.data] : [];
  const [selected, setSelected] = useState(0);
  const acid1 = useRef<string | null>(null);
  const reason = useRef('');

  const list = useCursorList<MyActivityRecord>((border) =>
    (border === undefined
      ? listMyActivity({ type, acid1: acid1.current }, { listRequired: true })
      : listMyActivity({ type, pageSize: NEXT_PAGE, acid1: acid1.current, border })
    ).then(activityPage),
  );
  const { loadMore } = list;
  // Without an answer the rows held stay, under their footer.
  const { pending, loadFirst } = usePendingFirstPage(list.refresh);

  // A new kind lists from its first page, in the class chosen.
  useEffect(() => {
    void loadFirst();
  }, [type, loadFirst]);

  // Without stored names the tabs take the server's.
  const tabs = names.length > 0 ? [ALL, ...names] : classes.length > 0 ? classes.map((c) => c.name) : [ALL];

  const changeClass = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    const entry = classes[i];
    // A tab whose class has not come (or does not exist) keeps the list as it is.
    if (!entry) return;
    acid1.current = entry.code;
    void loadFirst();
  };

  const cancelling = useAction((id: string) => cancelActivity(id, reason.current), {
    // A cancelled activity takes the user back to the shell.
    keepsPending: (reply) => reply?.code === 0,
  });
  const cancel = async (row: MyActivityRecord) => {
    if (cancelling.pending) return;
    const yes = await confirmDialog({
      title: '请输入活动取消原因',
      text: '',
      content: (
        <ReasonField
          initial={reason.current}
          onChange={(typed) => {
            reason.current = typed;
          }}
        />
      ),
      cancel: '取消',
      ok: '确定取消',
      barrierDismissible: false,
    });
    if (!yes) return;
    const reply = await cancelling.run(row.id ?? '');
    if (!reply) return;
    if (reply.code === 0) {
      showToast('取消成功！');
      Router.navigatorKey.pushNamedAndRemoveAll('/');
    } else if (reply.msg) showToast(reply.msg);
  };

  const body = () => {
    if (pending) return <ListSpinner />;
    const rows = list.rows;
    return (
      <IonContent className="rec-list" data-testid="rec-activity-list" data-rows={rows.length}>
        {rows.map((row, i) => (
          <MyActivityCard
            key={`${row.id ?? ''}-${i}`}
            row={row}
            place={fullPlace(row)}
            onOpen={() => openActivity(row.id)}
          >
            {type === LAUNCHED && row.status === OPEN && (
              <div className="rec-act-buttons">
                <button
                  type="button"
                  style={{ background: '#5454FF' }}
                  onClick={() => void Router.navigatorKey.pushNamed('/formModifyFirstPage', { id: row.id })}
                >
                  修改
                </button>
                <button
                  type="button"
                  style={{ background: '#FF5454' }}
                  disabled={cancelling.pending}
                  onClick={() => void cancel(row)}
                >
                  取消
                </button>
              </div>
            )}
          </MyActivityCard>
        ))}
        {showsLoadingRow(rows.length, FOOTER_MULTIPLE, list.ended) ? (
          <LoadMoreItem centred failed={list.moreFailed} />
        ) : (
          <div className="rec-end" data-testid="list-end">
            没有更多活动啦！
          </div>
        )}
        <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
      </IonContent>
    );
  };

  return (
    <>
      <UnderlineTabs labels={tabs} selected={selected} onSelect={changeClass} scroll />
      <TabPager count={tabs.length} index={selected} onChange={changeClass} render={body} />
    </>
  );
}
