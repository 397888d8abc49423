import { listActivityHomeApp, type ListAnswer } from '../api/areas/act';
import { findAllActivityClass1 } from '../api/areas/config';
import { listSecrotationApp } from '../api/areas/secrot';
import { listActVideoHomeApp } from '../api/areas/video';
import { inRequestScope, type RequestScope } from '../api/FutureDioToken';
import type { Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';

export type SectionKey = 'sport' | 'play' | 'hobby';

export const HOME_SECTIONS: ReadonlyArray<{
  key: SectionKey;
  title: string;
  sid: string;
  copy: string;
  tab: number;
}> = [
  { key: 'sport', title: '运动', sid: '076003', copy: 'indexPartSport', tab: 0 },
  { key: 'play', title: '文娱', sid: '076004', copy: 'indexPartAmuse', tab: 1 },
  { key: 'hobby', title: '爱好', sid: '076005', copy: 'indexPartHobby', tab: 2 },
];

/** A request on its way, and its answer once it has come. */
export interface Arriving<T> {
  promise: Promise<T>;
  arrived?: { value: T };
}

function arriving<T>(promise: Promise<T>): Arriving<T> {
  const call: Arriving<T> = { promise };
  void promise.then((value) => (call.arrived = { value }));
  return call;
}

/** The home page's requests on their way; each went out in a scope of its own. */
export interface HomeCalls {
  banner: Arriving<Json[] | null> & { scope: RequestScope };
  sections: Record<SectionKey, Arriving<ListAnswer | null>>;
  video: Arriving<ListAnswer | null>;
}

/** Sends the six requests of a home load, in the page's order. */
function sendHomeCalls(): HomeCalls {
  // Each request in a scope of its own: the banners tell no answer from another answer by it.
  // The class names are stored whether or not a page is still there to show them.
  void inRequestScope(() => findAllActivityClass1()).promise.then((classes) => {
    if (classes)
      SpUtil.preferences.setStringList(
        'acid1',
        classes.map((c) => c.name),
      );
  });
  const banner = inRequestScope(() => listSecrotationApp());
  const [sport, play, hobby] = HOME_SECTIONS.map((section) =>
    arriving(inRequestScope(() => listActivityHomeApp(section.sid)).promise),
  ) as [Arriving<ListAnswer | null>, Arriving<ListAnswer | null>, Arriving<ListAnswer | null>];
  const video = arriving(inRequestScope(() => listActVideoHomeApp()).promise);
  return {
    banner: Object.assign(arriving(banner.promise), { scope: banner.scope }),
    sections: { sport, play, hobby },
    video,
  };
}

// With a session the start-up sends the first home page's load ahead of the page, which then takes it.
let sentAtStart: HomeCalls | undefined;
let pageHasLoaded = false;

/** Tests begin each case as a new process would. */
export function forgetHomeCallsAtStart(): void {
  sentAtStart = undefined;
  pageHasLoaded = false;
}

/** The start-up's early home load; nothing when a home page has loaded by then. */
export function sendHomeCallsAtStart(): void {
  if (!pageHasLoaded) sentAtStart ??= sendHomeCalls();
}

/** A home page's load: the first page takes the one sent at start, any other load sends its own. */
export function homeCalls(): HomeCalls {
  pageHasLoaded = true;
  const early = sentAtStart;
  sentAtStart = undefined;
  return early ?? sendHomeCalls();
}
