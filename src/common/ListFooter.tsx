import './ListFooter.css';

/**
 * The loading row shows while the rows fill whole pages (a multiple of the page's number) and no empty
 * page has come; otherwise the end row. Whether a next page is asked depends on the scroll alone.
 */
export function showsLoadingRow(rows: number, multiple: number, ended: boolean): boolean {
  return rows > 0 && rows % multiple === 0 && !ended;
}

// The spinner turns as an HTML box around the drawing: the compositor turns a box by itself, while an
// SVG element's own animation would restyle and repaint the list at every frame.
function LineSpinner() {
  return (
    <span className="line-spinner" aria-hidden="true">
      <svg viewBox="0 0 20 20" width="20" height="20">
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
    </span>
  );
}

/**
 * "努力加载中..." with a small spinner; centred, or 100 from the left. When the last next page brought no
 * answer (`failed`) the row stops spinning and says so; the next scroll to the end asks again.
 */
export function LoadMoreItem({ centred, failed }: { centred?: boolean; failed?: boolean }) {
  const place = centred ? 'centred' : '';
  if (failed)
    return (
      <div className={`load-more-item ${place}`} data-testid="list-failed">
        <span>网络似乎出问题了...</span>
      </div>
    );
  return (
    <div className={`load-more-item ${place}`} data-testid="list-loading">
      <span>努力加载中...</span>
      <LineSpinner />
    </div>
  );
}

/** The end row under a complete list, with the list's own text where it has one. */
export function NoMoreItem({ text = '没有更多内容了' }: { text?: string }) {
  return (
    <div className="no-more-item" data-testid="list-end">
      <span>{text}</span>
    </div>
  );
}

/** The row under a list: loading while more may come, the end text once the list is complete. */
export function ListFooter({
  loading,
  failed,
  endText,
}: {
  loading: boolean;
  failed?: boolean;
  endText?: string;
}) {
  return (
    <div className="list-footer">
      {loading || failed ? <LoadMoreItem centred failed={failed} /> : <NoMoreItem text={endText} />}
    </div>
  );
}

/** What a view drawn straight from a request shows when no answer came. */
export function NetworkError() {
  return (
    <div style={{ textAlign: 'center', padding: '40px 0', color: '#999', fontSize: 14 }}>
      网络似乎出问题了...
    </div>
  );
}
