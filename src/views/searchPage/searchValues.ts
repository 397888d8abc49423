import { Counter } from '../../common/observable';
import { listHotWords } from '../api/areas/search';
import type { ApiReply } from '../api/reply';
import { SpUtil } from '../api/SpUtil';

const HISTORY = 'searchHistory';

/** One result request, its answer on the way or come. */
export interface SearchRequest {
  answer: Promise<ApiReply | null>;
}

/**
 * What every search page of the run shares: the hot-word answer (asked once a run, a failure
 * included), the keyword of the current results and the one result request the results draw.
 */
export const searchValues: {
  loadHotWords: Promise<ApiReply | null> | undefined;
  commonKeywords: string;
  loadSearchData: SearchRequest | undefined;
} = {
  loadHotWords: undefined,
  commonKeywords: '',
  loadSearchData: undefined,
};

/** Raised by each search from the box; a shown result view searches again when it changes. */
export const _counter = new Counter();

export function setCommonKeywords(keyword: string): void {
  searchValues.commonKeywords = keyword;
}

export function hotWords(): Promise<ApiReply | null> {
  searchValues.loadHotWords ??= listHotWords();
  return searchValues.loadHotWords;
}

/** The stored history, oldest first; an absent key is an empty history. */
export function storedHistory(): string[] {
  return SpUtil.preferences.getStringList(HISTORY) ?? [];
}

export function writeHistory(entries: readonly string[]): void {
  SpUtil.preferences.setStringList(HISTORY, entries);
}

/** Adds a searched keyword at the newest end; the same keyword may stand in it any number of times. */
export function appendHistory(keyword: string): void {
  writeHistory([...storedHistory(), keyword]);
}
