import { logger } from '../../common/logger';
import { settings } from '../../config';
import { browser } from '../../platform/browser';

export const AGREE_PATH = '/pvk/agree.html';
export const PRIVATE_PATH = '/pvk/private.html';
export const DISMISS_PATH = '/pvk/dismiss.html';

/** An agreement page's address on the product's web site. */
export function agreementUrl(path: string): string {
  return `${settings.webSite.replace(/\/$/, '')}${path}`;
}

/** Only web pages go to the browser: on this site (a relative address) or over HTTP(S). */
function canLaunch(url: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens an address in the system browser; one that cannot be opened fails with "Could not launch …". */
export function launchURL(url: string): Promise<void> {
  if (!canLaunch(url)) return Promise.reject(new Error(`Could not launch ${url}`));
  browser.open(url);
  return Promise.resolve();
}

/** Opens an agreement page; a failure reaches only the diagnostic log. */
export function openAgreement(path: string): void {
  void launchURL(agreementUrl(path)).catch((e: unknown) => logger.debug(String(e)));
}
