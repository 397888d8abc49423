/*
 * Looks up the ads by the requested city and falls back to the default entry.
 */
import { field, ok, registerArea } from '../core';
import { ads } from '../seed';

registerArea('config', {
  findLoadAds: (req) => {
    const city = field(req, 'city');
    return ok(ads[city ?? ''] ?? ads.default);
  },
});
