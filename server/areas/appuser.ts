import { fail, field, ok, registerArea } from '../core';
import { findUser } from '../data';

registerArea('appuser', {
  /** A user's public record. */
  findUserByID: (req) => {
    const user = findUser(field(req, 'id'));
    if (!user) return fail(1, '用户不存在');
    const { mobile: _mobile, ...rest } = user;
    return ok({ ...rest, welcome: 0, defaultTeam: '', defaultRole: '' });
  },
});
