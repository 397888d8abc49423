/**
 * The app's icon set: ionicons' filled icons, and drawn marks of the same 512 × 512 kind where the set
 * has none.
 */
export {
  calendar,
  chatbubbles,
  closeCircle,
  heart,
  images,
  informationCircle,
  location,
  logoWechat,
  people,
  personAdd,
  podium,
  search,
  settings,
  shareSocial,
  shieldCheckmark,
  trash,
  videocam,
} from 'ionicons/icons';

const mark = (paths: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${paths}</svg>`;

/** QQ's penguin, drawn: head, body and the two feet. */
export const logoQQ = mark(
  "<path d='M256 40c-78 0-132 60-132 140v28c-18 22-34 52-38 86-3 24 6 34 16 28 8-5 16-16 22-28 8 34 26 62 50 80-22 8-40 22-40 36 0 22 44 30 122 30s122-8 122-30c0-14-18-28-40-36 24-18 42-46 50-80 6 12 14 23 22 28 10 6 19-4 16-28-4-34-20-64-38-86v-28c0-80-54-140-132-140z'/>",
);

/** The back arrow: a chevron pointing left. */
export const chevronBack = mark("<path d='M328 48 376 96 216 256l160 160-48 48-208-208z'/>");
