/*
 * Checks that `refreshToken` stores what a readable data map carries and otherwise leaves the
 * session as it was. Every test starts from the same stored token and id, and compares the
 * preferences once the call has finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { resetErrorRequestTimes } from './FutureDioToken';
import { refreshToken } from './session';
import { SpUtil } from './SpUtil';

const STORED = { user_token: 'demo-token-u1001', user_id: 'u1001' };

describe('refreshToken', () => {
  beforeEach(async () => {
    await freshPreferences(STORED);
    freshNavigator();
    resetErrorRequestTimes();
  });

  // Reads the preferences at each call, so it shows the state after the refresh.
  const stored = () => ({
    user_token: SpUtil.preferences.getString('user_token'),
    user_id: SpUtil.preferences.getString('user_id'),
  });

  it('sends the stored id with the stored bearer token and stores the new token and id', async () => {
    await refreshToken();
    const [sent] = requests('auth/appRelogin');
    expect(sent?.headers.authorization).toBe('Bearer demo-token-u1001');
    expect(sent?.query).toEqual({ id: 'u1001' });
    expect(stored().user_token).toMatch(/^tk-u1001-/);
    expect(stored().user_id).toBe('u1001');
  });

  it.each([
    ['code 109', { code: 109, msg: '登录已过期' }],
    ['an answer without a data map', { code: 0, data: 'tk-new' }],
    ['an answer without data', { code: 0 }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s stores nothing', async (_, answer) => {
    // Faked so that timers set during the request run at once instead of being waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      script('auth/appRelogin', answer);
      // Not awaited yet: the call may hang on a timer that the next line has to run.
      const done = refreshToken();
      await vi.runAllTimersAsync();
      await done;
      expect(stored()).toEqual(STORED);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit stopped timers.
      vi.useRealTimers();
    }
  });

  it('keeps the id when the answer carries only a token', async () => {
    script('auth/appRelogin', { code: 0, data: { token: 'tk-only' } });
    await refreshToken();
    expect(stored()).toEqual({ user_token: 'tk-only', user_id: 'u1001' });
  });
});
