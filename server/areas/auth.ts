import { bearer, fail, field, ok, registerArea } from '../core';
import { newToken, userOfToken } from '../state';

registerArea('auth', {
  /** Trade the stored token for a new one. */
  appRelogin: (req) => {
    const userId = userOfToken(bearer(req));
    if (!userId || userId !== field(req, 'id')) return fail(109, '登录已过期，请重新登录');
    return ok({ token: newToken(userId), id: userId });
  },
});
