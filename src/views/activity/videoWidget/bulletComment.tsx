import { useState } from 'react';

import { Observable, useObservable } from '../../../common/observable';
import { screenWidth } from '../../../common/scale';

/** True while bullet comments are switched off; off when the app starts. */
export const isCloseBulletComment = new Observable<boolean>(true);

interface BulletCommentProps {
  comment: string;
  /** Length of the whole animation; the crossing takes the first half of it. */
  second: number;
}

/** One comment flying across the picture from the right edge, once; it then rests out of sight. */
export function BulletComment({ comment, second }: BulletCommentProps) {
  const [text] = useState(comment);
  const [from] = useState(() => screenWidth() - 50);
  const off = useObservable(isCloseBulletComment);
  return (
    <div
      className="bullet-comment"
      data-testid="bullet-comment"
      style={{
        ['--bullet-from' as string]: `${from}px`,
        animationDuration: `${second / 2}s`,
      }}
    >
      {off ? '' : text}
    </div>
  );
}
