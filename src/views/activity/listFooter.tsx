/**
 * The loading row shows while the rows fill whole pages (a multiple of the page's number) and no empty
 * page has come; otherwise the end row. Whether a next page is asked depends on the scroll alone.
 */
export function showsLoadingRow(rows: number, multiple: number, ended: boolean): boolean {
  return rows > 0 && rows % multiple === 0 && !ended;
}

function LineSpinner() {
  return (
    <svg className="line-spinner" viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          key={i}
          x1="10"
          y1="2"
          x2="10"
          y2="6"
          stroke="#9E9E9E"
          strokeWidth="2"
          strokeLinecap="round"
          opacity={(i + 1) / 8}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}

/** "努力加载中..." with a small spinner; centred on the sport page, 100 from the left elsewhere. */
export function LoadMoreItem({ centred }: { centred?: boolean }) {
  return (
    <div className={`load-more-item ${centred ? 'centred' : ''}`} data-testid="list-loading">
      <span>努力加载中...</span>
      <LineSpinner />
    </div>
  );
}

export function NoMoreItem() {
  return (
    <div className="no-more-item" data-testid="list-end">
      <span>没有更多内容了</span>
    </div>
  );
}
