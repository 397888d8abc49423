import type { ReactNode } from 'react';

import { NetImage } from '../../common/NetImage';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';

/** A numbered person in the user's lists; the head picture opens that person's page. */
export function PersonRow({
  index,
  head,
  personId,
  name,
  testId,
  children,
}: {
  index: number;
  head: string | undefined;
  personId: string | undefined;
  name: string;
  /** The row's test id; its head picture's is this with "-head". */
  testId: string;
  /** What stands after the name. */
  children?: ReactNode;
}) {
  return (
    <div className="rec-row" data-testid={testId}>
      <span className="rec-pos">{index + 1}</span>
      <NetImage
        src={head || defaultPicture}
        width={35}
        height={35}
        round
        onClick={() => void Router.navigatorKey.push(<PersonCard personID={personId} />)}
        data-testid={`${testId}-head`}
      />
      <span className="rec-name">{name}</span>
      {children}
    </div>
  );
}
