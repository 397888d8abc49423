import { NetImage } from '../../common/NetImage';
import { defaultPicture } from '../activity/changableBoxes';
import type { TeamListRow } from '../api/areas/team';

/** A team in a list: emblem, name, member and activity counts ("0" when absent). */
export function TeamRow({
  row,
  spread,
  onOpen,
}: {
  row: TeamListRow;
  /** The counts spread over the row (the teams tab) or side by side (the user's teams). */
  spread?: boolean;
  onOpen: () => void;
}) {
  return (
    <div className="team-row" role="button" tabIndex={0} onClick={onOpen} data-testid="team-row">
      <NetImage src={row.logo || defaultPicture} width={50} height={50} style={{ borderRadius: 5 }} />
      <div className="team-row-text">
        <div className="team-row-name">{row.name ?? ''}</div>
        <div className={`team-row-counts ${spread ? 'spread' : ''}`}>
          <span className="team-row-label">人数</span>
          <span className="team-row-count">{row.mbrCount ?? '0'}</span>
          <span className="team-row-label">活动数</span>
          <span className="team-row-count">{row.actCount ?? '0'}</span>
        </div>
      </div>
    </div>
  );
}
