/*
 * Draws the form where ranks or scores are typed for the members or teams of an activity, and from
 * which the activity can be ended. Each load asks for the sign-up list, and layOut turns the
 * answer into rows plus edit records. What is typed goes straight into those records, so
 * submitting sends the records and not the text held by the inputs. A successful submit raises
 * changeRank, and the subscription set up on mount answers that with a new load.
 */
import './activityTabs.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { BallSpinner } from '../../common/loading';
import { logger } from '../../common/logger';
import { NetImage } from '../../common/NetImage';
import { RoundCheckBox } from '../../common/RoundCheckBox';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLatest } from '../../common/useLoad';
import { listActSignup, stopActivity, updateActIndRank, updateActTeamRank } from '../api/areas/act';
import { type ApiReply, num } from '../api/reply';
import {
  acceptOnly,
  asText,
  changeRank,
  enteredValue,
  enterValue,
  type EntryItem,
  type EntryLayout,
  fillEditLists,
  layOut,
  tidyScore,
} from './rankEntryModel';
import type { ChangeRankProps } from './tabTypes';

const PLACEHOLDER_PICTURE = '/assets/images/form/picture.png';
/**
 * The two values of mode, also passed as they stand to the update calls. The layouts 10, 20 and 40
 * are a separate set of numbers, although 10 and 20 occur in both.
 */
const RANKS = 10;
const SCORES = 20;

/**
 * The generation travels with the entry it belongs to, so the rows drawn from it can carry it in
 * their keys.
 */
type Answer = { kind: 'pending' } | { kind: 'done'; entry: EntryLayout; generation: number };

interface EditRankProps {
  item: Extract<EntryItem, { kind: 'member' | 'team' }>;
  /** The tab's own edit records, which the row writes into. */
  entry: EntryLayout;
  rankType: number;
}

/** One entry row: picture, name and the rank or score field, writing into the row's edit record. */
function EditRank({ item, entry, rankType }: EditRankProps) {
  const isTeam = item.kind === 'team';
  // Both texts are read from the record at mount only. Keeping the two apart lets a switch of mode
  // show the other value without losing this one; showing freshly loaded values takes a new mount,
  // which the row's key brings about.
  const [rankInput, setRankInput] = useState(() => asText(enteredValue(entry, item, 'rank')));
  const [scoreInput, setScoreInput] = useState(() => asText(enteredValue(entry, item, 'score')));
  // Changes the record in place, which renders nothing by itself; the state setter called beside
  // it is what updates the input. A cleared field is stored as the empty text, not as null.
  const write = (key: 'rank' | 'score', value: string) => enterValue(entry, item, key, value);

  const onRank = (typed: string) => {
    const v = acceptOnly(typed, false);
    setRankInput(v);
    write('rank', v);
  };
  const onScore = (typed: string) => {
    // Filtering has to come before the cut: "12.x5" becomes "12.5" and stays whole, while cutting
    // first would leave "12.x" and lose the 5.
    const v = tidyScore(acceptOnly(typed, true));
    setScoreInput(v);
    write('score', v);
  };

  const ranks = rankType === RANKS;
  return (
    <div className="edit-rank" data-testid="edit-rank">
      <NetImage
        src={item.head || PLACEHOLDER_PICTURE}
        width={isTeam ? 45 : 35}
        height={isTeam ? 45 : 35}
        round={!isTeam}
        style={isTeam ? { borderRadius: 5 } : undefined}
      />
      <span className={isTeam ? 'edit-rank-team' : 'edit-rank-member'}>{item.alias ?? ''}</span>
      <input
        className="edit-rank-input"
        aria-label={`${item.alias ?? ''}${ranks ? '排名' : '得分'}`}
        inputMode={ranks ? 'numeric' : 'decimal'}
        value={ranks ? rankInput : scoreInput}
        onChange={(e) => (ranks ? onRank(e.target.value) : onScore(e.target.value))}
      />
    </div>
  );
}

/** Tab "数据": the creator enters ranks or scores for every participant or team, and ends the activity. */
export function ChangeRank({ actID, activityData, signUpWay, isShow, hasPeople, callBack }: ChangeRankProps) {
  // Any rankMode other than 10, a missing one included, starts the form on scores. Later changes
  // of activityData do not move it.
  const [mode, setMode] = useState(() => (num(activityData, 'rankMode') === RANKS ? RANKS : SCORES));
  const [notEnded, setNotEnded] = useState(isShow);
  const [answer, setAnswer] = useState<Answer>({ kind: 'pending' });
  const generation = useRef(0);
  const { track } = useLatest();
  // Survives between loads so that an empty or missing answer, which tells nothing about the
  // layout, keeps the one found before.
  const lastLayout = useRef<EntryLayout['layout']>(undefined);
  const latest = useRef({ actID, signUpWay });
  // Without a dependency list this runs after every render, so the ref follows the props while
  // load keeps its identity.
  useEffect(() => {
    latest.current = { actID, signUpWay };
  });

  // Reads the latest actID and sign-up way when each load starts, so the set-up below runs once.
  const load = useCallback(() => {
    // Copied to a local because the ref may have moved on by the time the answer arrives.
    const gen = ++generation.current;
    // Takes the rows down for the spinner. Text typed but not submitted goes with them, as the new
    // answer brings new records.
    setAnswer({ kind: 'pending' });
    void track(listActSignup(latest.current.actID, latest.current.signUpWay ?? null, null)).then(
      (reply: ApiReply | null) => {
        // No answer is then treated like an empty list: no rows, and a submit that only shows the
        // toast.
        if (!reply) logger.debug('listActSignup: no answer');
        const entry = layOut(reply?.data, lastLayout.current);
        lastLayout.current = entry.layout;
        fillEditLists(entry);
        setAnswer({ kind: 'done', entry, generation: gen });
      },
    );
  }, [track]);

  useEffect(() => {
    fillEditLists({ members: [], teams: [] });
    load();
    // Reset before subscribing, so that a count left from earlier is not taken for a submit; the
    // subscriber also ignores zero for that reason.
    changeRank.value = 0;
    return changeRank.subscribe(() => {
      if (changeRank.value !== 0) load();
    });
  }, [load]);

  const switchMode = (rankBox: boolean, checked: boolean) => {
    // The two boxes act as one choice: ticking scores or unticking ranks both give SCORES, so one
    // of the modes is always set.
    const ranksChecked = rankBox ? checked : !checked;
    setMode(ranksChecked ? RANKS : SCORES);
  };

  const entry = answer.kind === 'done' ? answer.entry : undefined;
  const entries = entry ? entry.members.length + entry.teams.length : 0;
  const layout = entry?.layout;

  // Submitting and ending each wait for their answer: a second tap meanwhile does nothing.
  const submitting = useAction(async () => {
    // While a load is pending entry is undefined, so a tap in that time ends here too.
    if (!entry || entries === 0) {
      showToast('暂无可提交的数据');
      return;
    }
    // Layouts 10 and 20 fill only the member records and 40 only the team records. Each record
    // holds both rank and score, whichever field was on show.
    const reply =
      layout === 10 || layout === 20
        ? await updateActIndRank(actID, mode, entry.members)
        : await updateActTeamRank(actID, mode, entry.teams);
    if (!reply) return;
    if (reply.code !== 0) {
      showToast(reply.msg || '提交失败');
      return;
    }
    showToast('提交成功！');
    // Reaches this component's own subscriber, which loads the list again and replaces the records
    // just sent.
    changeRank.raise();
  });

  // Resolves true once the server has ended the activity.
  const stopping = useAction(async () => {
    // Asked inside the action, so the time the dialog stands open belongs to the action as well.
    const go = await confirmDialog({ text: '将会结束活动，是否继续？', cancel: '取消', ok: '继续' });
    if (!go) return false;
    const reply = await stopActivity(actID);
    if (!reply) return false;
    if (reply.code !== 0) {
      showToast(reply.msg || '结束失败');
      return false;
    }
    showToast('结束成功！');
    return true;
  });
  // The page that holds the record hears of the end only while this tab is still on it.
  const { track: whileShown } = useLatest();
  const stop = () => {
    // An ignored tap must not take the place of the end on its way.
    if (stopping.pending) return;
    void whileShown(stopping.run()).then((ended) => {
      // Cancelling, no answer and a refusal all end here, leaving the stop button in place for
      // another try.
      if (!ended) return;
      setNotEnded(false);
      callBack();
    });
  };

  const header = (
    <div className="rank-entry-header">
      <span>{layout === 40 ? '团队' : '个人'}</span>
      <span className="rank-entry-header-divider" />
      <span>{mode === RANKS ? '排名' : '得分'}</span>
    </div>
  );

  const itemView = (shown: EntryLayout, generation: number) => (item: EntryItem, i: number) => {
    switch (item.kind) {
      case 'header':
        return <div key={i}>{header}</div>;
      case 'marker':
        return <div key={i} />;
      case 'end':
        return <div key={i} style={{ height: item.tall ? 40 : 0 }} />;
      default:
        // The generation makes React mount new rows after each load: "1-member-0" becomes
        // "2-member-0", and the inputs read the new records instead of keeping their old text.
        return (
          <EditRank
            key={`${generation}-${item.kind}-${item.index}`}
            item={item}
            entry={shown}
            rankType={mode}
          />
        );
    }
  };

  // The submit button is grey without people or after the end, but only the end makes it ignore
  // taps. With an empty list a tap still runs submitting, which answers with the toast.
  return (
    <div className="rank-entry" data-testid="rank-entry">
      <div className="rank-entry-divider" />
      <div className="rank-entry-title">活动数据录入</div>
      <div className="rank-entry-modes">
        <label className="rank-entry-mode">
          <RoundCheckBox
            value={mode === RANKS}
            size={20}
            checkedColor="#5354fe"
            label="录入排名"
            onChanged={(c) => switchMode(true, c)}
          />
          <span>录入排名</span>
        </label>
        <label className="rank-entry-mode">
          <RoundCheckBox
            value={mode === SCORES}
            size={20}
            checkedColor="#5354fe"
            label="录入分数"
            onChanged={(c) => switchMode(false, c)}
          />
          <span>录入分数</span>
        </label>
      </div>
      <div className="rank-entry-list">
        {answer.kind === 'pending' ? (
          <div className="tab-spinner">
            <BallSpinner />
          </div>
        ) : (
          answer.entry.items.map(itemView(answer.entry, answer.generation))
        )}
      </div>
      <div className="rank-entry-bar">
        {notEnded ? (
          <button type="button" className="rank-entry-stop" onClick={stop}>
            结束本场活动
          </button>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="rank-entry-submit"
          style={{ background: hasPeople && notEnded ? '#ff6e40' : '#9e9e9e' }}
          aria-disabled={!notEnded}
          onClick={() => notEnded && void submitting.run()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
