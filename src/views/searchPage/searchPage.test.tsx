import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { watchToasts } from '../../../test/toasts';
import { NavigatorHost } from '../../routes/NavigatorHost';
import { SpUtil } from '../api/SpUtil';
import { hotWordLabels } from './defaultPage';
import { ResultPage } from './resultPage';
import { SearchPage } from './searchPage';
import { _counter, searchValues } from './searchValues';

// The pages the rows open stand in as empty pages, so that only this page's requests are counted.
vi.mock('../../routes/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routes/pages')>()),
  ActivityDetail: () => <div>activity</div>,
  PersonCard: () => <div>person</div>,
}));

beforeEach(() => {
  // Each test is a new run of the app as far as the search's shared values go.
  searchValues.loadHotWords = undefined;
  searchValues.loadSearchData = undefined;
  searchValues.commonKeywords = '';
});

async function open(prefs: Record<string, string> = {}) {
  await freshPreferences({ user_token: 'demo-token-u1001', ...prefs });
  const nav = freshNavigator();
  void nav.push(<SearchPage />);
  render(<NavigatorHost navigator={nav} />);
  await screen.findByTestId('search-start');
  return nav;
}

const box = () => screen.getByLabelText<HTMLInputElement>('搜索感兴趣的内容');
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
const tapSearch = () => fireEvent.click(document.querySelector('.search-go')!);
const history = () => [...document.querySelectorAll('.search-history-word')].map((e) => e.textContent);
const stored = () => SpUtil.preferences.getStringList('searchHistory');
const searched = (op = 'search/listAll') =>
  requests(op).map((r) => (r.body as { keywords: string }).keywords);
const backToStart = async () => {
  fireEvent.focus(box());
  await screen.findByTestId('search-start');
};
const resultsShown = () => waitFor(() => expect(screen.queryByTestId('search-start')).toBeNull());

describe('hot-word labels', () => {
  const answer = (data: unknown) => ({ code: 0, msg: '', data, status: 200 });
  it.each([
    ['all entries', [{ keyword: '篮球' }, { keyword: '摄影' }], ['篮球', '摄影']],
    [
      'stops at an entry without a text keyword',
      [{ keyword: '篮球' }, { keyword: 3 }, { keyword: '摄影' }],
      ['篮球'],
    ],
    ['stops at an entry that is no record', [{ keyword: '篮球' }, 'x', { keyword: '摄影' }], ['篮球']],
    ['no list', { keyword: '篮球' }, []],
  ])('%s', (_, data, labels) => {
    expect(hotWordLabels(answer(data))).toEqual(labels);
  });
  it('no answer', () => expect(hotWordLabels(null)).toEqual([]));
});

describe('search page', () => {
  it('opens with the box focused and the hot words as chips', async () => {
    await open();
    expect(box()).toHaveFocus();
    const chips = await screen.findByTestId('hot-words');
    expect(within(chips).getByText('篮球')).toBeInTheDocument();
    expect(screen.getByText('热门搜索')).toBeInTheDocument();
    expect(screen.getByText('搜索历史')).toBeInTheDocument();
  });

  it('an empty box toasts and searches nothing; blanks are searched as they stand', async () => {
    await open();
    const toasts = watchToasts();
    tapSearch();
    expect(toasts.shown()).toEqual(['请输入关键词！']);
    expect(stored()).toBeUndefined();
    type('  ');
    tapSearch();
    await resultsShown();
    expect(stored()).toEqual(['  ']);
    await waitFor(() => expect(searched()).toEqual(['  ']));
    toasts.stop();
  });

  it('the keyboard action key neither searches nor stores', async () => {
    await open();
    type('篮球');
    fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter' });
    fireEvent.keyUp(box(), { key: 'Enter', code: 'Enter' });
    expect(screen.getByTestId('search-start')).toBeInTheDocument();
    expect(stored()).toBeUndefined();
    expect(requests('search/listAll')).toHaveLength(0);
  });

  it('a keyword already in the history is added again and shows at the top and at its older place', async () => {
    await open({ searchHistory: JSON.stringify(['篮球', '摄影']) });
    expect(history()).toEqual(['摄影', '篮球']);
    type('篮球');
    tapSearch();
    await resultsShown();
    expect(stored()).toEqual(['篮球', '摄影', '篮球']);
    await backToStart();
    expect(history()).toEqual(['篮球', '摄影', '篮球']);
    expect(box().value).toBe('篮球');
  });

  it('the fourth history row searches its keyword and moves a copy to the top', async () => {
    await open({ searchHistory: JSON.stringify(['a', 'b', 'c', 'd', 'e']) });
    fireEvent.click(screen.getAllByTestId('history-row')[3]!.querySelector('.search-history-word')!);
    await resultsShown();
    expect(box().value).toBe('b');
    expect(searchValues.commonKeywords).toBe('b');
    expect(stored()).toEqual(['a', 'b', 'c', 'd', 'e', 'b']);
    await waitFor(() => expect(searched()).toEqual(['b']));
    // A history tap does not raise the counter, so the new view searches once.
    expect(_counter.value).toBe(0);
  });

  it.each([
    ['the top row removes the newest entry only', ['a', 'b', 'a'], 0, ['b', 'a']],
    ['the bottom row removes the oldest entry', ['a', 'b', 'c'], 2, ['c', 'b']],
    ['the only row leaves an empty list', ['a'], 0, []],
  ])('deleting %s', async (_, entries, row, shown) => {
    await open({ searchHistory: JSON.stringify(entries) });
    fireEvent.click(within(screen.getAllByTestId('history-row')[row]!).getByLabelText('删除'));
    expect(history()).toEqual(shown);
    expect(stored()).toEqual([...shown].reverse());
  });

  it('deletions in a row each remove the entry their row shows then', async () => {
    await open({ searchHistory: JSON.stringify(['a', 'b', 'c', 'd']) });
    const deleteRow = (row: number) =>
      fireEvent.click(within(screen.getAllByTestId('history-row')[row]!).getByLabelText('删除'));
    deleteRow(0);
    deleteRow(1);
    expect(history()).toEqual(['c', 'a']);
    expect(stored()).toEqual(['a', 'c']);
    deleteRow(1);
    deleteRow(0);
    expect(history()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['a search from the box', () => (type('跑步'), tapSearch()), '跑步'],
    ['a chip tap', () => fireEvent.click(screen.getByText('摄影')), '摄影'],
  ])('after clearing, %s leaves one entry', async (_, search, keyword) => {
    await open({ searchHistory: JSON.stringify(['a', 'b']) });
    await screen.findByTestId('hot-words');
    fireEvent.click(screen.getByText('清空'));
    expect(history()).toEqual([]);
    expect(stored()).toEqual([]);
    search();
    await resultsShown();
    expect(stored()).toEqual([keyword]);
    expect(box().value).toBe(keyword);
  });

  it('a failed hot-word request leaves every later start view without chips for the run', async () => {
    script('search/listHotWords', { drop: true, times: 1 });
    const nav = await open();
    await waitFor(() => expect(screen.getByTestId('hot-words')).toBeEmptyDOMElement());
    type('篮球');
    tapSearch();
    await resultsShown();
    await backToStart();
    expect(screen.getByTestId('hot-words')).toBeEmptyDOMElement();
    // A search page opened later in the run reuses the failed answer.
    act(() => nav.pushAndRemoveAll(<SearchPage key="later" />));
    await screen.findByTestId('search-start');
    await waitFor(() => expect(screen.getByTestId('hot-words')).toBeEmptyDOMElement());
    expect(requests('search/listHotWords')).toHaveLength(1);
  });
});

describe('result view', () => {
  const tab = (label: string) => screen.getByRole('tab', { name: label });
  const spinner = () => document.querySelector('.search-wait-page');

  it('sends the region names, and JSON nulls without a chosen region', async () => {
    await open();
    type('篮球');
    tapSearch();
    await waitFor(() => expect(requests('search/listAll')).toHaveLength(1));
    expect(requests('search/listAll')[0]?.body).toEqual({
      keywords: '篮球',
      province: null,
      city: null,
      univ: null,
    });
  });

  it('searching again while results are shown returns to the first tab and loads it again', async () => {
    await open({ provinceName: '北京市', cityName: '北京市' });
    type('篮球');
    tapSearch();
    await screen.findByTestId('search-rows');
    fireEvent.click(tab('爱好'));
    await waitFor(() => expect(requests('search/listAct')).toHaveLength(1));
    tapSearch();
    await waitFor(() => expect(tab('综合')).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(screen.getByTestId('search-rows')).toHaveAttribute('data-tab', '0'));
    // The first search, the move back to the first tab (a tab change) and the search again.
    expect(searched()).toEqual(['篮球', '篮球', '篮球']);
    expect(requests('search/listAll').at(-1)?.body).toMatchObject({ keywords: '篮球', province: '北京市' });
    expect(stored()).toEqual(['篮球', '篮球']);
  });

  it('switching among the activity tabs asks again each time and shows the spinner until the answer', async () => {
    await open();
    type('篮球');
    tapSearch();
    await screen.findByTestId('search-rows');
    for (const [label, n] of [
      ['运动', 1],
      ['文娱', 2],
      ['运动', 3],
    ] as const) {
      script('search/listAct', {
        delayMs: 50,
        data: { list: [{ id: `x${n}`, sid: '076003', actname: `活动${n}` }] },
        times: 1,
      });
      fireEvent.click(tab(label));
      expect(spinner()).not.toBeNull();
      await waitFor(() => expect(requests('search/listAct')).toHaveLength(n));
      await waitFor(() => expect(spinner()).toBeNull());
    }
    expect(screen.getByText('活动3')).toBeInTheDocument();
  });

  it('draws only the latest request: a late answer of a tab left meanwhile is dropped', async () => {
    await open();
    type('篮球');
    tapSearch();
    await screen.findByTestId('search-rows');
    script('search/listAct', {
      delayMs: 150,
      data: { list: [{ id: 'slow', sid: '076004', actname: '慢的答复' }] },
      times: 1,
    });
    script('search/listAct', {
      data: { list: [{ id: 'fast', sid: '076004', actname: '快的答复' }] },
      times: 1,
    });
    fireEvent.click(tab('运动'));
    fireEvent.click(tab('文娱'));
    expect(await screen.findByText('快的答复')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(requests('search/listAct')).toHaveLength(2);
    expect(screen.queryByText('慢的答复')).toBeNull();
    expect(screen.getByText('快的答复')).toBeInTheDocument();
    expect(screen.getByTestId('search-rows')).toHaveAttribute('data-tab', '2');
  });

  it('a keyword matching only people: the people section in the first tab, the empty view in the others', async () => {
    await open();
    type('林小雨');
    tapSearch();
    const rows = await screen.findByTestId('search-rows');
    expect(
      within(rows)
        .getAllByTestId('search-header')
        .map((h) => h.textContent),
    ).toEqual(['用户']);
    expect(within(rows).getByText('林小雨')).toBeInTheDocument();
    fireEvent.click(tab('视频'));
    await waitFor(() => expect(requests('search/listVideo')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('search-empty')).toHaveClass('full'));
    fireEvent.click(tab('人员'));
    await waitFor(() => expect(screen.getByTestId('search-rows')).toHaveAttribute('data-tab', '6'));
    expect(screen.getByTestId('search-user-row')).toHaveTextContent('林小雨');
  });

  it('the header of a combined section selects its tab', async () => {
    await open();
    type('林小雨');
    tapSearch();
    fireEvent.click(await screen.findByText('用户'));
    await waitFor(() => expect(tab('人员')).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(requests('search/listUser')).toHaveLength(1));
  });

  it('no first answer shows the empty view and retries nothing', async () => {
    script('search/listAll', { drop: true, times: 1 });
    await open();
    type('篮球');
    tapSearch();
    expect(await screen.findByTestId('search-empty')).not.toHaveClass('full');
    expect(screen.getByText('没有相关内容！')).toBeInTheDocument();
    expect(requests('search/listAll')).toHaveLength(1);
  });

  it('a view built with an empty keyword sends nothing and draws the request already held', async () => {
    await freshPreferences({ user_token: 'demo-token-u1001' });
    const nav = freshNavigator();
    void nav.push(<ResultPage keyword="" />);
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(spinner()).not.toBeNull();
    expect(requests('search/listAll')).toHaveLength(0);

    // With a request held from earlier in the run, a new view draws its answer.
    searchValues.commonKeywords = '林小雨';
    searchValues.loadSearchData = {
      answer: Promise.resolve({
        code: 0,
        msg: '',
        data: { listUser: [{ id: 'u1001', nickname: '林小雨' }] },
        status: 200,
      }),
    };
    nav.pushAndRemoveAll(<ResultPage keyword="" />);
    expect(await screen.findByText('林小雨')).toBeInTheDocument();
    expect(requests('search/listAll')).toHaveLength(0);
  });
});
