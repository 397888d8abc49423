/**
 * The comment composer: the bottom sheet in which a comment on a person or a team is written and sent.
 * The person page, the comment list and the team page each open one.
 *
 *   <CommentComposer owner="person" | "list" | "team" objid objtitle [objtype: "list" only]
 *     open onClose draft onDraft onCount={(n) => …} onSent={() => …} />
 *
 * The owner decides, through `COMPOSER_OWNERS`, what "objtype" is sent, whether the sheet waits for the
 * answer and how the panel looks. After a comment was stored (code 0), in this order: the comment count
 * is asked again and `onCount` gets it when that answer has code 0; `onSent` runs (the owner's own
 * reload); "评论成功！" shows; the draft is cleared. Another code or no answer changes nothing and
 * keeps the draft. The count is handed on only while the owner's page is still open.
 */
import './personCard.css';
import '../../activityDetail/activityDetail.css';

import { CommentInputSheet } from '../../../common/comments/commentInputSheet';
import { useLatest } from '../../../common/useLoad';
import { countCommByObj } from '../../api/areas/comm';

export const PERSON = 10;
export const TEAM = 20;

export type ComposerOwner = 'person' | 'list' | 'team';

interface OwnerLook {
  /** The object type sent; the list sends the type it was opened for. */
  objtype: number | null;
  /** The person page keeps the sheet open until the answer has come; the others close it on send. */
  closeOnAnswer: boolean;
  /** Height of the white panel as a fraction of the page height. */
  panelHeight: number;
  panelClass: string;
}

export const COMPOSER_OWNERS: Record<ComposerOwner, OwnerLook> = {
  person: { objtype: PERSON, closeOnAnswer: true, panelHeight: 0.35, panelClass: 'person-composer' },
  list: { objtype: null, closeOnAnswer: false, panelHeight: 0.35, panelClass: 'person-composer' },
  team: { objtype: TEAM, closeOnAnswer: false, panelHeight: 0.32, panelClass: 'team-composer' },
};

export interface CommentComposerProps {
  owner: ComposerOwner;
  /** The commented object's type; used only by the list, which serves persons and teams. */
  objtype?: number;
  objid: string;
  objtitle: string;
  open: boolean;
  onClose: () => void;
  /** The owner's draft: it outlives the sheet and is cleared only by a stored comment. */
  draft: string;
  onDraft: (draft: string) => void;
  /** The comment count read again after a stored comment. */
  onCount?: (count: number) => void;
  /** The owner's reload after a stored comment. */
  onSent?: () => void;
}

export function CommentComposer(props: CommentComposerProps) {
  const { owner, objid, objtitle, onCount, onSent } = props;
  const look = COMPOSER_OWNERS[owner];
  const objtype = look.objtype ?? props.objtype ?? PERSON;
  const { track } = useLatest();
  const sent = () => {
    void track(countCommByObj(objid, objtype)).then((n) => n !== null && onCount?.(n));
    onSent?.();
  };
  return (
    <CommentInputSheet
      open={props.open}
      onClose={props.onClose}
      draft={props.draft}
      onDraft={props.onDraft}
      panelHeight={look.panelHeight}
      panelClass={look.panelClass}
      closeOnAnswer={look.closeOnAnswer}
      target={{ objtype, objid, objtitle }}
      onSent={sent}
    />
  );
}
