/** Tab "数据" of the activity page: the creator's rank and score entry. */
export { ChangeRank } from './rankEntry';
