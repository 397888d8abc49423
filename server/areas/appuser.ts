import { bearer, field, ok, registerArea } from '../core';
import { findUser } from '../data';
import { userOfToken } from '../state';

registerArea('appuser', {
  /** A user's public record; the user himself also gets his phone number. */
  findUserByID: (req) => {
    const user = findUser(field(req, 'id'));
    // No user of that id: no record, as the real server answers.
    if (!user) return ok(null);
    const { mobile, ...rest } = user;
    const own = userOfToken(bearer(req)) === user.id;
    return ok({
      ...rest,
      ...(own ? { mobile } : {}),
      welcome: `${user.nickname}，欢迎回来`,
      defaultTeam: '',
      defaultRole: '',
    });
  },
});
