import { BallSpinner } from '../../common/loading';

/** The small spinner standing in the place list while places load. */
export function PageLoading() {
  return (
    <div className="page-loading" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <BallSpinner size={20} color="#8e8e93" />
    </div>
  );
}
