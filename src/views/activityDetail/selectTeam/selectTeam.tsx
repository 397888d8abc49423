import './selectTeam.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { PageSpinner } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { Page } from '../../../common/Page';
import { useCursorList } from '../../../common/pagedList';
import { ScrollEnd } from '../../../common/PagedScroll';
import { TabStrip } from '../../../common/TabStrip';
import { showToast } from '../../../common/toast';
import { useLatest } from '../../../common/useLoad';
import { ACCENT } from '../../../config';
import { usePageId } from '../../../routes/PageContext';
import type { ArgMap } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { defaultPicture } from '../../activity/changableBoxes';
import { listAcid1ByLeader, listSimpleTeam } from '../../api/areas/team';
import { type CursorPage, type Json, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { SelectMembers } from './selectMembers';

/** "000" and an empty code mean every class. */
const classParam = (code: string | undefined) => (code && code !== '000' ? code : null);

const EMPTY_PAGE: CursorPage<Json> = { border: undefined, list: [] };

/** "选择团队": the classes of the teams the user captains beside the teams of the chosen class. */
export function SelectTeam({ args }: { args: ArgMap }) {
  return (
    <Page barColor={ACCENT} title="选择团队" className="select-team-page">
      <Teams arguments={typeof args.actid === 'string' ? args.actid : undefined} />
    </Page>
  );
}

/** The team page's body; the activity id it is given does not change the lists. */
export function Teams(_props: { arguments: string | undefined }) {
  const pageId = usePageId();
  const [uid] = useState(() => SpUtil.preferences.getString('user_id') ?? null);
  const [classes, setClasses] = useState<Json[]>([]);
  const [selected, setSelected] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const code = useRef<string | undefined>(undefined);
  /** Whether the last first-page answer had code 0. */
  const firstOk = useRef(false);

  const fetchPage = useCallback(
    async (border: string | undefined) => {
      const acid1 = classParam(code.current);
      if (border === undefined) {
        const answer = await listSimpleTeam({ uid, acid1 });
        firstOk.current = answer?.ok ?? false;
        if (!answer) return null;
        // A refused class shows no teams.
        if (!answer.ok) return EMPTY_PAGE;
        return answer.page ?? EMPTY_PAGE;
      }
      // A further page is read whatever its code.
      const answer = await listSimpleTeam({ uid, acid1, border });
      return answer?.page ?? null;
    },
    [uid],
  );
  const teams = useCursorList<Json>(fetchPage);
  const { refresh } = teams;

  // The lists are asked once, when the page opens; nothing lands once it has closed.
  const { track } = useLatest();
  useEffect(() => {
    void track(listAcid1ByLeader(uid)).then(async (list) => {
      if (list === null) return;
      if (list.length === 0) {
        Router.navigatorKey.popPage(pageId);
        showToast('请先组建团队再报名');
        return;
      }
      setClasses(list);
      code.current = text(list[0], 'code');
      await track(refresh());
      // Without a first answer of code 0 the spinner stays; the user leaves with the back button.
      if (firstOk.current) setLoaded(true);
    });
  }, [track, uid, pageId, refresh]);

  const chooseClass = (i: number) => {
    setSelected(i);
    code.current = text(classes[i], 'code');
    void refresh();
  };

  const openTeam = (team: Json) =>
    void Router.navigatorKey.push(
      <SelectMembers logo={text(team, 'logo')} name={text(team, 'name')} id={text(team, 'id') ?? ''} />,
      { name: 'SM' },
    );

  if (!loaded) return <PageSpinner />;
  return (
    <div className="select-team-columns">
      <TabStrip
        tabs={classes.map((c) => text(c, 'name') ?? '')}
        selected={selected}
        onSelect={chooseClass}
        look="column"
        // A tap on the chosen class asks its teams again.
        reselect
        className="select-team-classes"
        aria-label="团队类别"
      />
      <div className="select-team-teams">
        {teams.rows.length === 0 ? (
          <div className="select-team-empty">暂无此类团队</div>
        ) : (
          teams.rows.map((t, i) => (
            <button
              key={`${i}-${text(t, 'id') ?? ''}`}
              type="button"
              className="select-team-row"
              data-testid="select-team-row"
              onClick={() => openTeam(t)}
            >
              <NetImage
                src={text(t, 'logo') || defaultPicture}
                width={50}
                height={50}
                fit="cover"
                style={{ borderRadius: 5 }}
              />
              <div className="select-team-row-main">
                <div className="select-team-row-name">{text(t, 'name') ?? ''}</div>
                <div className="select-team-row-counts">
                  <span>
                    人数<b>{text(t, 'mbrCount') ?? '0'}</b>
                  </span>
                  <span>
                    活动数<b>{text(t, 'actCount') ?? '0'}</b>
                  </span>
                </div>
              </div>
            </button>
          ))
        )}
        <ScrollEnd onEnd={teams.loadMore} disabled={teams.ended} threshold="0px" />
      </div>
    </div>
  );
}
