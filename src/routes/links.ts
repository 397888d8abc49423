import { logger } from '../common/logger';
import { appLinks } from '../platform/links';
import { schemeJump } from './schemeJump';

let ready = false;
const queued: string[] = [];
let started = false;

function dispatch(link: string) {
  logger.debug('link--', link);
  if (ready) schemeJump(link);
  else queued.push(link);
}

/**
 * The app's one link dispatcher: the launch link opens its page once, each later link once. Links that
 * come while the splash page shows wait until the shell is up.
 */
export function startLinks(): void {
  if (started) return;
  started = true;
  void appLinks
    .launchLink()
    .then((link) => {
      if (link) {
        logger.debug('initialLink--', link);
        dispatch(link);
      }
    })
    .catch(() => undefined);
  appLinks.onLink(dispatch);
}

/** The shell is on screen: open what waited. */
export function linksReady(): void {
  if (ready) return;
  ready = true;
  for (const link of queued.splice(0)) schemeJump(link);
}
