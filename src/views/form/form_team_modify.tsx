import { useEffect, useState } from 'react';

import { showToast } from '../../common/toast';
import { galleryPicker } from '../../platform/galleryPicker';
import { useMountedRef } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { findTeam, updateTeam } from '../api/areas/team';
import { type Json, text } from '../api/reply';
import { type Category, categoryProblem, pickAndUpload, useCategory } from './form_hooks';
import {
  classToSend,
  CONTACT_FIELDS,
  LogoSlot,
  regionChosen,
  SummaryRow,
  TeamCategoryRows,
  type TeamTextKey,
} from './form_team_rows';
import { FormFrame, TextRow } from './form_widgets';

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

/** "修改团队": the team's record in the rows of the create form, sent back whole. */
export function FormTeamModifyPage({ args }: { args: ArgMap }) {
  const id = args.id;
  const mounted = useMountedRef();
  const category = useCategory(mounted);
  const { cat, setCat, loadSections, getActTwo } = category;
  const [team, setTeam] = useState<Json>({});
  // The values as loaded: the fields' hints once emptied.
  const [loaded, setLoaded] = useState<Json>({});

  useEffect(() => {
    void findTeam(text(args, 'id') ?? '').then((rec) => {
      if (!rec) return;
      const sid = text(rec, 'sid') ?? null;
      // Empties the classes first, so that the team's class stays chosen when they arrive.
      getActTwo(sid);
      if (!mounted.current) return;
      setTeam(rec);
      setLoaded(rec);
      setCat((c) => ({ ...c, sid, acid1: text(rec, 'acid1') ?? null }));
    });
    loadSections();
    // Loaded once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const field = (key: TeamTextKey) => text(team, key) ?? '';
  const set = (key: TeamTextKey) => (v: string) => setTeam((t) => ({ ...t, [key]: v }));
  const hint = (key: TeamTextKey) => text(loaded, key) ?? '';

  const upload = async () => {
    const done = await pickAndUpload(() => galleryPicker.pickImage(), 'logo');
    if (done && mounted.current) setTeam((t) => ({ ...t, logo: done.url }));
  };

  const submit = async () => {
    if (!regionChosen(mounted)) return;
    const problem =
      categoryProblem(cat) ??
      (!field('name') ? '请填写团队名称' : !text(team, 'logo') ? '请上传团队队徽' : null);
    if (problem) return showToast(problem);
    const reply = await updateTeam(modifyBody(id, team, cat));
    if (!reply) return;
    if (reply.code !== 0) return showToast(reply.msg ?? '');
    showToast('修改成功！');
    // Back past the team page, which shows the record as it was.
    Router.navigatorKey.pop();
    Router.navigatorKey.pop();
  };

  const logo = team.logo;
  const hasLogo = typeof logo === 'string';

  return (
    <FormFrame title="修改团队">
      <TeamCategoryRows category={category} />
      <TextRow label="团队名称" required hint={hint('name')} value={field('name')} onChange={set('name')} />
      <SummaryRow hint={hint('summary')} value={field('summary')} onChange={set('summary')} />
      <LogoSlot
        picture={hasLogo ? { url: logo || (defaultPicture ?? '') } : null}
        counted={hasLogo}
        onPick={() => void upload()}
        onClear={() =>
          setTeam((t) => {
            const { logo: _cleared, ...rest } = t;
            return rest;
          })
        }
      />
      {CONTACT_FIELDS.map((f) => (
        <TextRow key={f.key} label={f.label} hint={hint(f.key)} value={field(f.key)} onChange={set(f.key)} />
      ))}
      <button type="button" className="form-submit" onClick={() => void submit()}>
        提交修改
      </button>
    </FormFrame>
  );
}
