import { BallSpinner } from './loading';

/** The row under a list: loading while more may come, the end text once the list is complete. */
export function ListFooter({ loading, endText = '没有更多内容了' }: { loading: boolean; endText?: string }) {
  return (
    <div
      className="list-footer"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
        padding: '14px 0',
        color: '#999',
        fontSize: 14,
      }}
    >
      {loading ? (
        <>
          <BallSpinner size={18} />
          <span>努力加载中...</span>
        </>
      ) : (
        <span>{endText}</span>
      )}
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
