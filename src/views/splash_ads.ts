import { logger } from '../common/logger';
import { api } from '../config';
import { plainRequest } from './api/FutureDioToken';
import { isRecord, num, textList } from './api/reply';
import { SpUtil } from './api/SpUtil';

// The splash page's advertisement request, apart from the page: the start-up sends it before the app's
// screens are loaded, and the page takes its answer once it is drawn.

export interface AdRecord {
  urls: string[];
  /** Seconds to stay after the answer; absent: 20 ms. */
  delay: number | undefined;
}

/** An answer and when it came, on the clock of `performance.now()`: the page's delay counts from then. */
export interface AdAnswer {
  record: AdRecord | null;
  arrivedAt: number;
}

// Read once per process, the first time the advertisement is asked for.
let regionCodes: { province: string | null; city: string | null; univ: string | null } | undefined;

let askedAtStart: Promise<AdAnswer> | undefined;

/** Tests begin each case as a new process would. */
export function forgetRegionCodes(): void {
  regionCodes = undefined;
  askedAtStart = undefined;
}

function codes() {
  if (!regionCodes) {
    const p = SpUtil.preferences;
    regionCodes = {
      province: p.getString('provinceCode') ?? null,
      city: p.getString('cityCode') ?? null,
      univ: p.getString('schoolCode') ?? null,
    };
  }
  return regionCodes;
}

/** The advertisement of the stored region; its record is null when none could be read. */
export async function getAds(): Promise<AdAnswer> {
  const reply = await plainRequest('get', api('config/findLoadAds'), codes());
  const arrivedAt = performance.now();
  if (!reply || !isRecord(reply.data)) return { record: null, arrivedAt };
  if (!('urls' in reply.data)) logger.debug('广告页空1');
  const delay = num(reply.data, 'delay');
  return {
    record: {
      urls: textList(reply.data, 'urls'),
      delay: delay !== undefined && delay >= 0 ? delay : undefined,
    },
    arrivedAt,
  };
}

/** Sends the splash page's advertisement request now, for the page about to be drawn. */
export function askAdsAtStart(): void {
  askedAtStart = getAds();
}

/** The answer asked for at start, once; afterwards (a later splash page) nothing. */
export function takeAdsAskedAtStart(): Promise<AdAnswer> | undefined {
  const asked = askedAtStart;
  askedAtStart = undefined;
  return asked;
}
