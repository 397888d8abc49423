import { type FollowedObject, unfollow } from '../api/areas/follow';
import { useConfirmThenSend } from './myConfirmSend';

const ORANGE = '#FE6004';

/**
 * Asks "确定取消关注吗？" and, on "取消关注", ends the follow a list row carries while the dialog stays open.
 * Completes with true once the server has ended it.
 */
export function useConfirmUnfollow(
  cancel: '再想想' | '我再想想',
): (follow: FollowedObject) => Promise<boolean> {
  return useConfirmThenSend(
    { text: '确定取消关注吗？', cancel, ok: '取消关注', okColor: ORANGE },
    unfollow,
    '取消关注成功',
  );
}
