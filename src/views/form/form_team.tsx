/*
 * Founds a new team: the form gathers the category, the texts and a logo, asks for confirmation
 * and posts the record. `submit` runs the checks and puts the finished body with its summary lines
 * into `confirm`, which opens the dialog; "确定发布" hands that same body to `send`. `send` posts it
 * under the loading overlay and leaves the toast and the delayed close to `closeAfterReply`. Texts
 * and logo live in the page, the category in `useCategory`, and user and region are read from the
 * stored preferences.
 */
import { useEffect, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { Router } from '../../routes/Router';
import { updateTeam } from '../api/areas/team';
import { SpUtil } from '../api/SpUtil';
import { FormFrame } from './form_frame';
import {
  type Category,
  categoryProblem,
  categoryText,
  pickAndUpload,
  pickFormPicture,
  requestPubPerm,
  useCategory,
  useLoginGuard,
  useRegionCheck,
} from './form_hooks';
import { BoldLine, ReviewNote } from './form_notes';
import { PublishConfirm, useCloseAfterReply } from './form_publish';
import { TextRow } from './form_rows';
import {
  classToSend,
  CONTACT_FIELDS,
  LogoSlot,
  SummaryRow,
  TeamCategoryRows,
  type TeamTextKey,
} from './form_team_rows';

type Texts = Record<TeamTextKey, string>;

/**
 * Each key starts as '', so the inputs are controlled from the first render and an untouched field
 * is sent as ''.
 */
const EMPTY_TEXTS: Texts = {
  name: '',
  summary: '',
  linktel: '',
  slogan: '',
  superior: '',
  email: '',
  website: '',
  wcoa: '',
};

/** Every new team takes up to this many members; no field shows it. */
const MEMBER_MAX = '500';
/**
 * Sent as a number, whereas `MEMBER_MAX` goes out as text.
 */
const ACTIVE = 10;

/** The body of a new team: the founder is its captain, the chosen region its region. */
export function newTeamBody(
  texts: Texts,
  cat: Pick<Category, 'sid' | 'acid1'>,
  logo: string,
  prefs = SpUtil.preferences,
): Record<string, unknown> {
  // Without a stored id both `lid` and `creater` become null.
  const me = prefs.getString('user_id') ?? null;
  return {
    id: '',
    sid: cat.sid,
    acid1: classToSend(cat.sid, cat.acid1),
    name: texts.name,
    lid: me,
    summary: texts.summary,
    logo,
    linktel: texts.linktel,
    slogan: texts.slogan,
    superior: texts.superior,
    mbrMax: MEMBER_MAX,
    email: texts.email,
    website: texts.website,
    wcoa: texts.wcoa,
    univ: prefs.getString('schoolCode') ?? null,
    province: prefs.getString('provinceCode') ?? null,
    city: prefs.getString('cityCode') ?? null,
    creater: me,
    status: ACTIVE,
  };
}

/** "组团队": a logged-in user founds a team in the chosen region. */
export function FormTeamPage() {
  const guard = useLoginGuard();
  const category = useCategory();
  const regionChosen = useRegionCheck();
  const { cat, loadSections } = category;
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [logo, setLogo] = useState<{ path: string; url: string } | null>(null);
  // Holds the body as it was when "提交" was tapped, so what is sent matches the lines the user
  // confirmed.
  const [confirm, setConfirm] = useState<{ body: Record<string, unknown>; lines: React.ReactNode } | null>(
    null,
  );

  useEffect(() => {
    requestPubPerm();
    loadSections();
  }, [loadSections]);

  // Builds on the latest state and not on the rendered one, so two changes in one batch both
  // survive.
  const set = (key: TeamTextKey) => (v: string) => setTexts((t) => ({ ...t, [key]: v }));

  // Held by the page and not by the dialog, which is already gone when the request starts; the
  // delayed close thus depends on the page still being there.
  const closeAfterReply = useCloseAfterReply();
  // After a success the form closes 800 ms later; until then "提交" stays inert.
  const send = useAction(
    async (body: Record<string, unknown>) => {
      Loading.show('loading...');
      // `finally` takes the overlay away after a failed request too. Code 0 gives true and keeps
      // the button inert; a refusal gives false, which frees it with the form's values untouched.
      const reply = await updateTeam(body).finally(() => Loading.dismiss());
      return closeAfterReply(reply, () => Router.navigatorKey.pop());
    },
    { keepsPending: (done) => done },
  );

  const upload = async () => {
    const done = await pickAndUpload(pickFormPicture, 'logo');
    // `path` feeds the preview and `url` goes into the body. A pick that yields nothing leaves the
    // former logo in place.
    if (done) setLogo({ path: done.file.path, url: done.url });
  };

  const submit = () => {
    // The region check comes first and shows its own message, so nothing more is said here.
    if (!regionChosen()) return;
    const problem =
      categoryProblem(cat) ?? (texts.name === '' ? '请填写团队名称' : !logo?.url ? '请上传团队队徽' : null);
    // One problem is told at a time: with neither name nor logo, the toast asks for the name.
    // Getting past this line also guarantees the logo that `logo!` relies on below.
    if (problem) return showToast(problem);
    const prefs = SpUtil.preferences;
    const school = prefs.getString('schoolName');
    setConfirm({
      body: newTeamBody(texts, cat, logo!.url),
      lines: (
        <>
          <BoldLine>团队名称：{texts.name}</BoldLine>
          <div>{categoryText({ ...cat, acid2: null })}</div>
          {school !== undefined && (
            <div>
              将被发布到：{prefs.getString('provinceName') ?? ''}
              {prefs.getString('cityName') ?? ''}
              {school}
            </div>
          )}
        </>
      ),
    });
  };

  return (
    <FormFrame
      title="组团队"
      overlay={
        <>
          {confirm && (
            <PublishConfirm
              lines={confirm.lines}
              onCancel={() => setConfirm(null)}
              onSubmit={() => {
                const body = confirm.body;
                // The dialog closes before the request runs. This handler returns nothing, so the
                // dialog's own action does not stay pending; `send` is what blocks a second
                // submit.
                setConfirm(null);
                void send.run(body);
              }}
            />
          )}
          {guard}
        </>
      }
    >
      <TeamCategoryRows category={category} />
      <TextRow label="团队名称" required hint="输入团队名称" value={texts.name} onChange={set('name')} />
      <SummaryRow hint="输入说明" maxLength={100} value={texts.summary} onChange={set('summary')} />
      <LogoSlot
        required
        picture={logo ? { path: logo.path } : null}
        counted={logo !== null}
        onPick={() => void upload()}
        onClear={() => setLogo(null)}
      />
      {CONTACT_FIELDS.map((f) => (
        <TextRow key={f.key} label={f.label} hint={f.hint} value={texts[f.key]} onChange={set(f.key)} />
      ))}
      <ReviewNote />
      <button type="button" className="form-submit" disabled={send.pending} onClick={submit}>
        提交
      </button>
    </FormFrame>
  );
}
