import { bearer, fail, field, ok, registerArea } from '../core';
import { findUser } from '../data';
import { userOfToken } from '../state';

registerArea('appuser', {
  /** A user's public record; the user himself also gets his phone number. */
  findUserByID: (req) => {
    const user = findUser(field(req, 'id'));
    if (!user) return fail(1, '用户不存在');
    const { mobile, ...rest } = user;
    const own = userOfToken(bearer(req)) === user.id;
    return ok({ ...rest, ...(own ? { mobile } : {}), welcome: 0, defaultTeam: '', defaultRole: '' });
  },
});
