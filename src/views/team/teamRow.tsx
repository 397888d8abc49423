import { NetImage } from '../../common/NetImage';
import { defaultPicture } from '../activity/changableBoxes';
import { type Json, text } from '../api/reply';

/** A team in a list: emblem, name, member and activity counts ("0" when absent). */
export function TeamRow({
  row,
  title,
  spread,
  onOpen,
}: {
  row: Json;
  /** The name shown; list rows carry it as "name", follow rows as "objtitle". */
  title: string | undefined;
  /** The counts spread over the row (the teams tab) or side by side (the user's teams). */
  spread?: boolean;
  onOpen: () => void;
}) {
  return (
    <div className="team-row" role="button" tabIndex={0} onClick={onOpen} data-testid="team-row">
      <NetImage
        src={text(row, 'logo') || defaultPicture}
        width={50}
        height={50}
        style={{ borderRadius: 5 }}
      />
      <div className="team-row-text">
        <div className="team-row-name">{title ?? ''}</div>
        <div className={`team-row-counts ${spread ? 'spread' : ''}`}>
          <span className="team-row-label">人数</span>
          <span className="team-row-count">{text(row, 'mbrCount') ?? '0'}</span>
          <span className="team-row-label">活动数</span>
          <span className="team-row-count">{text(row, 'actCount') ?? '0'}</span>
        </div>
      </div>
    </div>
  );
}
