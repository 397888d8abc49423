import { useMemo } from 'react';

import { copyText } from '../../common/copyText';
import { NetImage } from '../../common/NetImage';
import { screenWidth } from '../../common/scale';
import { browser } from '../../platform/browser';
import { sanitizeHtml } from '../../platform/htmlSanitize';
import { Router } from '../../routes/Router';
import { type Json, text } from '../api/reply';
import { PictureViewer } from './pictureViewer';

/** The three sections, in the order shown: title, HTML text key, picture key. */
export const SECTIONS = [
  { title: '玩法规则', textKey: 'rule', picKey: 'rulepic' },
  { title: '奖品设置', textKey: 'award', picKey: 'awardpic' },
  { title: '赞助商', textKey: 'sponsor', picKey: 'sponsorpic' },
] as const;

type Section = (typeof SECTIONS)[number];

/** The creator's HTML, cleaned, with its links opened in the system browser. */
function Html({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className="rich-html"
      style={{ width: 0.8 * screenWidth() }}
      onClick={(e) => {
        const target = e.target as HTMLElement;
        const link = target.closest('a');
        if (link) {
          e.preventDefault();
          if (link.href) browser.open(link.href);
        } else if (target instanceof HTMLImageElement && target.src) {
          void Router.navigatorKey.push(<PictureViewer urls={[target.src]} />);
        }
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

function RichSection({ section, record }: { section: Section; record: Json }) {
  const html = text(record, section.textKey);
  const pic = text(record, section.picKey);
  if (html === undefined && pic === undefined) return null;
  // A long press copies the text as stored, tags and all.
  const copy = copyText(html ?? '');
  return (
    <>
      <div className="rich-section" data-testid={`section-${section.textKey}`}>
        <div className="rich-title">{section.title}</div>
        <div {...copy}>
          <Html html={html ?? ''} />
        </div>
        {pic !== undefined && (
          <div className="rich-picture" {...copy}>
            <NetImage
              src={pic}
              width={300}
              height={200}
              fit="cover"
              onClick={() => void Router.navigatorKey.push(<PictureViewer urls={[pic]} />)}
              data-testid={`section-${section.picKey}`}
            />
          </div>
        )}
      </div>
      <div className="detail-divider" />
    </>
  );
}

/** The rule, prize and sponsor sections of the details tab; a section with neither text nor picture is left out. */
export function RichSections({ record }: { record: Json }) {
  return (
    <>
      {SECTIONS.map((s) => (
        <RichSection key={s.textKey} section={s} record={record} />
      ))}
    </>
  );
}
