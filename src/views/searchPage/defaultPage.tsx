import { useEffect, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { useLatest } from '../../common/useLoad';
import { type ApiReply, isRecord } from '../api/reply';
import { hotWords, setCommonKeywords, storedHistory, writeHistory } from './searchValues';

/** The chips' labels: each entry's "keyword", in order, up to the first entry that cannot be read. */
export function hotWordLabels(reply: ApiReply | null): string[] {
  const labels: string[] = [];
  if (!reply || !Array.isArray(reply.data)) return labels;
  for (const entry of reply.data) {
    if (!isRecord(entry) || typeof entry.keyword !== 'string') break;
    labels.push(entry.keyword);
  }
  return labels;
}

interface DefaultPageProps {
  /** Shows the results (true) or this view (false). */
  changeSearchedState: (searched: boolean) => void;
  /** Puts a text into the search box. */
  callBack: (text: string) => void;
}

/** The start view: the server's hot words and the user's search history, newest first. */
export function DefaultPage({ changeSearchedState, callBack }: DefaultPageProps) {
  const { track } = useLatest();
  const [data, setData] = useState<string[] | null>(null);
  // The history as stored when the view was created; each change here is written back and drawn.
  const [history, setHistory] = useState(storedHistory);

  useEffect(() => {
    void track(hotWords()).then((reply) => setData((d) => (d && d.length ? d : hotWordLabels(reply))));
  }, [track]);

  const search = (keyword: string) => {
    callBack(keyword);
    writeHistory([...history, keyword]);
    (document.activeElement as HTMLElement | null)?.blur();
    setCommonKeywords(keyword);
    changeSearchedState(true);
  };

  const change = (next: string[]) => {
    writeHistory(next);
    setHistory(next);
  };
  const remove = (index: number) => change(history.filter((_, i) => i !== index));
  const clear = () => change([]);

  return (
    <div className="search-start" data-testid="search-start">
      <div className="search-heading">热门搜索</div>
      {data === null ? (
        <div className="search-wait">
          <BallSpinner color="#9A9AFF" size={24} />
        </div>
      ) : (
        <div className="search-chips" data-testid="hot-words">
          {data.map((word, i) => (
            <button key={`${i}-${word}`} type="button" className="search-chip" onClick={() => search(word)}>
              {word}
            </button>
          ))}
        </div>
      )}
      <div className="search-history-head">
        <span className="search-heading">搜索历史</span>
        <button type="button" className="search-clear" onClick={clear}>
          清空
        </button>
      </div>
      <div className="search-history" data-testid="search-history">
        {history.map((_, i) => {
          // Newest first: row i shows the entry i places from the newest end.
          const index = history.length - 1 - i;
          const keyword = history[index]!;
          return (
            <div key={`${index}-${keyword}`} className="search-history-row" data-testid="history-row">
              <button type="button" className="search-history-word" onClick={() => search(keyword)}>
                {keyword}
              </button>
              <button
                type="button"
                className="search-history-delete"
                aria-label="删除"
                onClick={() => remove(index)}
              >
                <img src="/assets/images/delete.png" alt="" width={16} height={16} />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
