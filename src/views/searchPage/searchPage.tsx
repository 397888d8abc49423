import './searchPage.css';

import { useRef, useState } from 'react';

import { showToast } from '../../common/toast';
import { Router } from '../../routes/Router';
import { DefaultPage } from './defaultPage';
import { ResultPage } from './resultPage';
import { _counter, appendHistory } from './searchValues';

/** The search: a box over the start view (hot words, history) or the results of its keyword. */
export function SearchPage() {
  // The keyword the shown results were built with; null while the start view is shown.
  const [results, setResults] = useState<{ keyword: string } | null>(null);
  const box = useRef<HTMLInputElement>(null);
  // The box's text lives in the input itself; the page redraws only when the view changes.
  const keywordController = useRef('');

  // Once the page is gone the setter does nothing.
  const changeSearchedState = (searched: boolean) => {
    setResults((r) => (searched ? (r ?? { keyword: keywordController.current }) : null));
  };

  const callBack = (text: string) => {
    keywordController.current = text;
    if (box.current) box.current.value = text;
  };

  const search = () => {
    const keyword = keywordController.current;
    if (keyword === '') {
      showToast('请输入关键词！');
      return;
    }
    // Results already shown stay; the raised counter makes them search again.
    setResults((r) => r ?? { keyword });
    box.current?.blur();
    appendHistory(keyword);
    _counter.raise();
  };

  return (
    <div className="ion-page app-page search-page">
      <div className="search-bar">
        <button
          type="button"
          className="search-back"
          aria-label="返回"
          onClick={() => Router.navigatorKey.back()}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2" />
          </svg>
        </button>
        <label className="search-field">
          <img src="/assets/images/search.png" alt="" width={18} height={18} />
          <input
            ref={box}
            // The page opens with the keyboard up.
            autoFocus
            type="text"
            className="search-input"
            placeholder="搜索感兴趣的内容"
            aria-label="搜索感兴趣的内容"
            onChange={(e) => (keywordController.current = e.target.value)}
            onFocus={() => setResults(null)}
          />
        </label>
        <button type="button" className="search-go" onClick={search}>
          搜索
        </button>
      </div>
      <div className="search-body">
        {results ? (
          <ResultPage keyword={results.keyword} />
        ) : (
          <DefaultPage changeSearchedState={changeSearchedState} callBack={callBack} />
        )}
      </div>
    </div>
  );
}
