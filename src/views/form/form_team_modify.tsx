import { useEffect, useState } from 'react';

import { NetworkFailed } from '../../common/NetworkFailed';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import { galleryPicker } from '../../platform/galleryPicker';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { findTeam, updateTeam } from '../api/areas/team';
import { type Json, text } from '../api/reply';
import { FormFrame } from './form_frame';
import {
  type Category,
  categoryProblem,
  pickAndUpload,
  useCategory,
  useLoginGuard,
  useRegionCheck,
} from './form_hooks';
import { TextRow } from './form_rows';
import {
  classToSend,
  CONTACT_FIELDS,
  LogoSlot,
  SummaryRow,
  TeamCategoryRows,
  type TeamTextKey,
} from './form_team_rows';

const RECORD_KEYS = [
  'name',
  'lid',
  'summary',
  'logo',
  'linktel',
  'slogan',
  'province',
  'city',
  'univ',
  'superior',
  'mbrMax',
  'email',
  'website',
  'wcoa',
  'creater',
] as const;

/**
 * The changed team: the record's own values, as typed or as loaded, under the team's id; its region is
 * its own. A key the record lacks is sent as null.
 */
export function modifyBody(
  id: unknown,
  team: Json,
  cat: Pick<Category, 'sid' | 'acid1'>,
): Record<string, unknown> {
  const value = (k: string) => (team[k] === undefined ? null : team[k]);
  const body: Record<string, unknown> = { id, sid: cat.sid, acid1: classToSend(cat.sid, cat.acid1) };
  for (const k of RECORD_KEYS) body[k] = value(k);
  body.status = value('inStatus');
  return body;
}

/**
 * "修改团队": the team's record in the rows of the create form, sent back whole. Nothing is sent before
 * the record has loaded: the body takes every key the user does not type from it, and a body without
 * them would blank the team on the server.
 */
export function FormTeamModifyPage({ args }: { args: ArgMap }) {
  const id = args.id;
  const guard = useLoginGuard();
  const category = useCategory();
  const regionChosen = useRegionCheck();
  const { cat, setCat, loadSections, getActTwo } = category;
  const teamId = text(args, 'id') ?? '';
  const record = useLoad(() => findTeam(teamId), [teamId]);
  // The form's copy of the record, edited by the fields; null until the record has loaded.
  const [team, setTeam] = useState<Json | null>(null);
  // The values as loaded: the fields' hints once emptied.
  const loaded = record.data ?? {};

  useEffect(() => loadSections(), [loadSections]);

  useEffect(() => {
    const rec = record.data;
    if (!rec) return;
    const sid = text(rec, 'sid') ?? null;
    // Empties the classes first, so that the team's class stays chosen when they arrive.
    getActTwo(sid);
    setTeam(rec);
    setCat((c) => ({ ...c, sid, acid1: text(rec, 'acid1') ?? null }));
  }, [record.data, getActTwo, setCat]);

  const field = (key: TeamTextKey) => text(team, key) ?? '';
  const set = (key: TeamTextKey) => (v: string) => setTeam((t) => t && { ...t, [key]: v });
  const hint = (key: TeamTextKey) => text(loaded, key) ?? '';

  const upload = async () => {
    // A logo picked before the record came would be thrown away when it does.
    if (team === null) return;
    const done = await pickAndUpload(() => galleryPicker.pickImage(), 'logo');
    if (done) setTeam((t) => t && { ...t, logo: done.url });
  };

  const send = useAction(
    async (body: Record<string, unknown>): Promise<'done' | 'refused' | null> => {
      const reply = await updateTeam(body);
      if (!reply) return null;
      if (reply.code !== 0) {
        showToast(reply.msg ?? '');
        return 'refused';
      }
      showToast('修改成功！');
      // Back past the team page, which shows the record as it was.
      Router.navigatorKey.pop();
      Router.navigatorKey.pop();
      return 'done';
    },
    { keepsPending: (r) => r === 'done' },
  );

  const submit = (rec: Json) => {
    if (!regionChosen()) return;
    const problem =
      categoryProblem(cat) ??
      (!text(rec, 'name') ? '请填写团队名称' : !text(rec, 'logo') ? '请上传团队队徽' : null);
    if (problem) return showToast(problem);
    void send.run(modifyBody(id, rec, cat));
  };

  const logo = team?.logo;
  const hasLogo = typeof logo === 'string';
  // Until the record has come the fields take no input: the record would replace what was typed or picked.
  const waiting = team === null;

  return (
    <FormFrame title="修改团队" overlay={guard}>
      {/* The record's own section and class replace any chosen before it came. */}
      <div inert={waiting} style={{ display: 'contents' }} data-testid="team-category">
        <TeamCategoryRows category={category} />
      </div>
      <TextRow
        label="团队名称"
        required
        hint={hint('name')}
        value={field('name')}
        readOnly={waiting}
        onChange={set('name')}
      />
      <SummaryRow
        hint={hint('summary')}
        value={field('summary')}
        readOnly={waiting}
        onChange={set('summary')}
      />
      <LogoSlot
        picture={hasLogo ? { url: logo || (defaultPicture ?? '') } : null}
        counted={hasLogo}
        onPick={() => void upload()}
        onClear={() =>
          setTeam((t) => {
            if (!t) return t;
            const { logo: _cleared, ...rest } = t;
            return rest;
          })
        }
      />
      {CONTACT_FIELDS.map((f) => (
        <TextRow
          key={f.key}
          label={f.label}
          hint={hint(f.key)}
          value={field(f.key)}
          readOnly={waiting}
          onChange={set(f.key)}
        />
      ))}
      {record.status === 'failed' && <NetworkFailed onRetry={() => void record.reload()} />}
      <button
        type="button"
        className="form-submit"
        disabled={waiting || send.pending}
        onClick={() => team && submit(team)}
      >
        提交修改
      </button>
    </FormFrame>
  );
}
