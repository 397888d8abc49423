import { Counter } from '../../../common/observable';

/*
 * Values shared by every sign-up tab, its two bodies and the participant lists, one each for the
 * whole app.
 */

/** Raised after a sign-up, a cancel, a removal or "刷新状态": every living tab re-reads the status. */
export const _counter = new Counter();

/**
 * Whether a sign-up result toast ("报名成功！", "排队中") was shown since the user last asked for a
 * new result, so that re-reads do not repeat it.
 */
export const hasShowed = { value: false };

/** Where a missing picture of the sign-up lists and the member picker points. */
export const PLACEHOLDER_PICTURE = '/assets/images/form/picture.png';

export const ACCENT = '#5354FE';
export const ORANGE = '#FF6E40';
